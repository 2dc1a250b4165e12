import { answerOf, type ResponseEnvelope } from "./envelope";
import { readPhoto } from "./files";
import type { Fields } from "./formEncoding";
import type { HttpClient } from "./httpClient";
import { type OrderPhotoArgs, uploadOrderPhoto } from "./orderPhotoUpload";
import { imageReferenceOf } from "./readers";

/** An individual shipper's verification fields, in the order they are sent. */
const SHIPPER_IDENTITY_FIELDS = [
  "realName",
  "idCardNumber",
  "idCardExpireDate",
  "contactPhone",
  "idCardZmImg",
  "idCardFmImg",
] as const;
/** One text for each name of a list of field names. */
type TextsFor<Names> = { -readonly [I in keyof Names]: string };
type ShipperIdentity = TextsFor<typeof SHIPPER_IDENTITY_FIELDS>;

const shipperIdentityFields = (values: ShipperIdentity): Fields =>
  Object.fromEntries(SHIPPER_IDENTITY_FIELDS.map((name, i) => [name, values[i]]));

/** Account, verification, uploads and the order-progress confirmations. Answers come back as they are. */
export class UserAPI {
  constructor(private readonly client: HttpClient) {}

  sendCaptcha(phone: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/send_code", { phone, type: "login" }));
  }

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

  saveIndividualShipperAuthInfo(...identity: ShipperIdentity): Promise<ResponseEnvelope<unknown>> {
    return answerOf(
      this.client.postForm("/auth/upload_individual_shipper_auth_info", shipperIdentityFields(identity)),
    );
  }

  /** The individual shipper's fields, then the business licence. */
  saveEnterpriseShipperAuthInfo(
    ...values: [...ShipperIdentity, businessLicenseImg: string]
  ): Promise<ResponseEnvelope<unknown>> {
    const identity = values.slice(0, -1) as ShipperIdentity;
    return answerOf(
      this.client.postForm("/auth/upload_enterprise_shipper_auth_info", {
        ...shipperIdentityFields(identity),
        businessLicenseImg: values[values.length - 1],
      }),
    );
  }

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
    return answerOf(this.client.get("/auth/user"));
  }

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
