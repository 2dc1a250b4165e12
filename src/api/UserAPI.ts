/*
 * Turns account, verification and order-progress actions into requests on the shared client and
 * passes the answers through `answerOf`. Calls that only confirm something give no reader, so
 * their data stays `unknown`; the uploads give `imageReferenceOf`, since they return the stored
 * picture's reference. That reference is what the verification forms later send as text in their
 * image fields, so the pictures go up first and the form follows. The class keeps no state beyond
 * the client, so this order is up to the caller.
 */
import { answerOf, type ResponseEnvelope } from "./envelope";
import { readPhoto } from "./files";
import type { HttpClient } from "./httpClient";
import { type OrderPhotoArgs, uploadOrderPhoto } from "./orderPhotoUpload";
import { imageReferenceOf } from "./readers";

/** Account, verification, uploads and the order-progress confirmations. Answers come back as they are. */
export class UserAPI {
  constructor(private readonly client: HttpClient) {}

  /**
   * The type is fixed to "login", and `register` posts to the login path as well, so the same code
   * request serves both.
   */
  sendCaptcha(phone: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/send_code", { phone, type: "login" }));
  }

  /**
   * The code comes first in the parameters but the phone is sent as `username`. Both are strings,
   * so the compiler does not notice swapped arguments.
   */
  register(smsCode: string, phone: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/login", { username: phone, smscode: smsCode }));
  }

  saveUserType(userType: number): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/save_user_type", { userType }));
  }

  async uploadShipperAuthImage(
    fileName: string,
    filePath: string,
    imgType: number,
  ): Promise<ResponseEnvelope<string>> {
    // The file is read before the request is built; if reading fails, the promise rejects and
    // nothing is posted.
    const userIdCardImg = await readPhoto({ path: filePath, fileName });
    return answerOf(
      this.client.postForm("/auth/upload_shipper_auth_image", { userIdCardImg, imgType }),
      imageReferenceOf,
    );
  }

  /** Every driver document goes up with image type 1; the screen keeps track of the slot itself. */
  async uploadDriverAuthImage(fileName: string, filePath: string): Promise<ResponseEnvelope<string>> {
    const driverAuthImg = await readPhoto({ path: filePath, fileName });
    return answerOf(
      this.client.postForm("/auth/upload_driver_auth_image", { driverAuthImg, imgType: 1 }),
      imageReferenceOf,
    );
  }

  saveIndividualShipperAuthInfo(
    realName: string,
    idCardNumber: string,
    idCardExpireDate: string,
    contactPhone: string,
    idCardZmImg: string,
    idCardFmImg: string,
  ): Promise<ResponseEnvelope<unknown>> {
    // The shorthand keys are the wire names, so renaming a parameter here also renames the field
    // that is sent. With six strings in a row, callers must keep to the order.
    const identity = { realName, idCardNumber, idCardExpireDate, contactPhone, idCardZmImg, idCardFmImg };
    return answerOf(this.client.postForm("/auth/upload_individual_shipper_auth_info", identity));
  }

  /** The individual shipper's fields, then the business licence. */
  saveEnterpriseShipperAuthInfo(
    realName: string,
    idCardNumber: string,
    idCardExpireDate: string,
    contactPhone: string,
    idCardZmImg: string,
    idCardFmImg: string,
    businessLicenseImg: string,
  ): Promise<ResponseEnvelope<unknown>> {
    // Built separately so that the licence is added after the shared fields, which keeps the field
    // order the tests compare.
    const identity = { realName, idCardNumber, idCardExpireDate, contactPhone, idCardZmImg, idCardFmImg };
    return answerOf(
      this.client.postForm("/auth/upload_enterprise_shipper_auth_info", { ...identity, businessLicenseImg }),
    );
  }

  /**
   * The four certificate arguments and the two identity card sides are all strings, so a mix-up
   * compiles and would file a picture under the wrong field. The parameter names double as the
   * wire names.
   */
  saveDriverAuthInfo(
    realName: string,
    idCardNumber: string,
    idCardZmImg: string,
    idCardFmImg: string,
    vehicleOperatingCertificateImg: string,
    driverLicenseImg: string,
    driverPermitImg: string,
    driverQualificationCertificateImg: string,
  ): Promise<ResponseEnvelope<unknown>> {
    return answerOf(
      this.client.postForm("/auth/upload_driver_auth_info", {
        realName,
        idCardNumber,
        idCardZmImg,
        idCardFmImg,
        vehicleOperatingCertificateImg,
        driverLicenseImg,
        driverPermitImg,
        driverQualificationCertificateImg,
      }),
    );
  }

  /** The user's record as it came; the profile pages take only a record (`recordOf`). */
  getInfo(): Promise<ResponseEnvelope<unknown>> {
    // No reader is given, so the caller has to check the shape before using the data.
    return answerOf(this.client.get("/auth/user"));
  }

  /**
   * Sent as a GET without a query. Clearing the local session is not done here.
   */
  logout(): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.get("/auth/logout"));
  }

  /** `clientId` as `uploadOrderPhoto` takes it. */
  uploadLoadingImg(...photo: OrderPhotoArgs): Promise<ResponseEnvelope<string>> {
    return uploadOrderPhoto(this.client, "/auth/upload_loading_image", "loadingImg", ...photo);
  }

  /** The unloading photo goes up under the same field name as the loading photo. */
  uploadUnLoadingImg(...photo: OrderPhotoArgs): Promise<ResponseEnvelope<string>> {
    return uploadOrderPhoto(this.client, "/auth/upload_unloading_image", "loadingImg", ...photo);
  }

  /**
   * This and the next two calls send nothing but the order number; which step is confirmed depends
   * on the path alone.
   */
  updateOrderLoadingComplete(orderNo: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/update_order_loading_complete", { orderNo }));
  }

  updateOrderunLoadingComplete(orderNo: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/update_order_unloading_complete", { orderNo }));
  }

  updateOrderConfirmComplete(orderNo: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/update_order_confirm_complete", { orderNo }));
  }
}
