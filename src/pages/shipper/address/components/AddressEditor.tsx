import { CascadePicker, type CascadePickerOption } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { askService, fixedText } from "@/api/answer";
import type { AddressRecord } from "@/api/types";
import styles from "@/pages/shipper/address/Address.module.css";
import { useUserProvider } from "@/providers/Providers";
import { guardSignedIn, NAV_DELAY_MS } from "@/session/signOut";
import { G } from "@/utils/G";
import { joinedAddress } from "@/utils/placeNames";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { Page } from "@/widgets/Page";

/** Which editor: the general one of the management screen, or the sender or receiver chooser's. */
export type EditorKind = "new" | "from" | "to";

const NO_REGION = "选择省市县";

export interface EditorForm {
  regionLabel: string;
  district: string;
  detail: string;
  name: string;
  phone: string;
}

/** The checks of "保存" in their order; the first failure's message, or null. */
export function editorCheck(kind: EditorKind, form: EditorForm): string | null {
  if (form.regionLabel === NO_REGION) return "请选择省市县";
  if (form.detail.length < 2) return "详细地址最短是两位";
  if (kind === "to" && form.district === "市辖区") return "请选择具体的区";
  if (form.name.length < 2) return "联系人姓名最短是两位";
  if (!/^\d{11}$/.test(form.phone)) return "联系电话非法";
  return null;
}

/** The region data is large; it is fetched the first time the picker opens. */
let regions: Promise<CascadePickerOption[]> | null = null;
function loadRegions(): Promise<CascadePickerOption[]> {
  regions ??= import("element-china-area-data").then((m) => m.pcaTextArr as CascadePickerOption[]);
  regions.catch(() => {
    regions = null;
  });
  return regions;
}

/**
 * The address form. Saving a new address sends identifier 0; editing an existing one (opened with
 * `record`) saves it under its own id. A save runs once at a time, so a double tap adds one address.
 *
 * An edit starts from `isDefault`, whether the record is the default now, as the list that opened
 * the editor shows it after any change made there; the record's own `is_default` is as the list was
 * first loaded and may be stale. So a save that leaves the toggle alone keeps the default where it is.
 */
export function AddressEditor({
  kind,
  record,
  isDefault: isDefaultNow = false,
}: {
  kind: EditorKind;
  record?: AddressRecord;
  isDefault?: boolean;
}) {
  const user = useUserProvider();
  const nav = useNavigation();
  const [province, setProvince] = useState(record?.province ?? "四川省");
  const [city, setCity] = useState(record?.city ?? "成都市");
  const [district, setDistrict] = useState(record?.district ?? "双流区");
  const [regionLabel, setRegionLabel] = useState(
    record ? joinedAddress(record.province, record.city, record.district, "") : NO_REGION,
  );
  const [detail, setDetail] = useState(record?.detail_address ?? "");
  const [name, setName] = useState(record?.contact_name ?? "");
  const [phone, setPhone] = useState(record?.contact_phone ?? "");
  const [isDefault, setIsDefault] = useState(isDefaultNow);
  const [options, setOptions] = useState<CascadePickerOption[] | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loadingRegions, setLoadingRegions] = useState(false);
  const saving = useRef(false);

  const openRegionPicker = async () => {
    if (options) {
      setPickerVisible(true);
      return;
    }
    setLoadingRegions(true);
    try {
      const loaded = await loadRegions();
      if (!nav.isShown()) return;
      setOptions(loaded);
      setPickerVisible(true);
    } catch {
      G.error("地区数据加载失败，请重试");
    } finally {
      setLoadingRegions(false);
    }
  };

  const leave = () => {
    if (kind === "new") nav.push("/shipper_manage_address_list");
    else if (kind === "from") nav.replace("/shipper_from_address_list");
    else nav.replace("/shipper_to_address_list");
  };

  const save = async () => {
    if (saving.current) return;
    const problem = editorCheck(kind, { regionLabel, district, detail, name, phone });
    if (problem) {
      G.error(problem);
      return;
    }
    if (!guardSignedIn(user, nav, "delayed")) return;
    saving.current = true;
    const address = {
      contactName: name,
      contactPhone: phone,
      province,
      city,
      district,
      detailAddress: detail,
      isDefault: isDefault ? 1 : 0,
      addressId: record?.id ?? 0,
    };
    // Every refusal, "Unauthorized" too, is the one toast "添加失败"; no answer ends quietly.
    const outcome = await askService(
      () => G.api.address.add(address),
      { user, nav, toasts: G },
      {
        unauthorized: "ordinary",
        failureToast: fixedText("添加失败"),
      },
    );
    // After a success it stays locked until the editor leaves, so the address cannot be added twice.
    if (outcome?.kind === "success") setTimeout(leave, NAV_DELAY_MS);
    else saving.current = false;
  };

  return (
    <Page
      title={record ? "编辑地址" : "新增地址"}
      footer={
        <div className={styles.saveBar}>
          <Btn text="保存" height={40} radius={20} action={() => void save()} />
        </div>
      }
    >
      <div className={styles.form}>
        <button
          type="button"
          className={styles.formRow}
          onClick={() => void openRegionPicker()}
          aria-busy={loadingRegions}
        >
          <span className={styles.formLabel}>省市区</span>
          <span className={regionLabel === NO_REGION ? styles.regionHint : styles.regionValue}>
            {regionLabel}
          </span>
          <RightOutline color="#999999" />
        </button>
        <TextRow
          label="详细地址"
          required
          placeholder="参考格式：人民路**号楼层及门牌号"
          value={detail}
          onChange={setDetail}
        />
        <TextRow label="联系人" placeholder="联系人姓名" value={name} onChange={setName} />
        <TextRow label="联系人电话" placeholder="联系人手机/座机" value={phone} onChange={setPhone} />
        <button
          type="button"
          className={styles.defaultToggle}
          role="switch"
          aria-checked={isDefault}
          onClick={() => setIsDefault((v) => !v)}
        >
          <span className={isDefault ? `${styles.square} ${styles.squareOn}` : styles.square} />
          设为默认地址
        </button>
      </div>
      {options ? (
        <CascadePicker
          title="选择省市县"
          options={options}
          visible={pickerVisible}
          value={[province, city, district]}
          onClose={() => setPickerVisible(false)}
          onConfirm={(value) => {
            const [p, c, d] = value.map((v) => String(v ?? ""));
            if (!p) return;
            setProvince(p);
            setCity(c);
            setDistrict(d);
            setRegionLabel(joinedAddress(p, c, d, ""));
          }}
          confirmText="确定"
          cancelText="取消"
        />
      ) : null}
    </Page>
  );
}

/** One typed row of the form: its label (with a star when it must be filled) and the field, named alike. */
function TextRow({
  label,
  required = false,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  required?: boolean;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className={styles.formRow}>
      <span className={styles.formLabel}>
        {label}
        {required ? <span className={styles.required}>*</span> : null}
      </span>
      <input
        className={styles.formInput}
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
