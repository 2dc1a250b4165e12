/*
 * Draws the identity rows and reports what is typed or picked through callbacks. The text inputs
 * get no value back from the parent, while the expiry text is passed in again for display.
 */
import { DatePicker, Divider } from "antd-mobile";
import { type Ref, useState } from "react";
import { ListTileArrowRightWidget2 } from "@/widgets/ListTileArrowRightWidget2";
import { ListTileInputWidget } from "@/widgets/ListTileInputWidget";
import { expiryText } from "@/widgets/verification/verification";

const FIRST_DAY = new Date(1900, 0, 1);
/**
 * Months count from 0, so 11 is December.
 */
const LAST_DAY = new Date(2100, 11, 31);

/** The shipper forms' card rows: name, identity number, card expiry date and contact phone. */
export function IdentityRows({
  expiry,
  onName,
  onIdNumber,
  onExpiry,
  onPhone,
  refs,
}: {
  /**
   * The shortest full date, such as 2030-1-5, has 8 characters; anything shorter, the empty start
   * included, is shown as 请选择.
   */
  expiry: string;
  onName: (text: string) => void;
  onIdNumber: (text: string) => void;
  onExpiry: (text: string) => void;
  onPhone: (text: string) => void;
  /**
   * Lets the parent reach the inputs to take the focus off them.
   */
  refs: { name: Ref<HTMLInputElement>; idNumber: Ref<HTMLInputElement>; phone: Ref<HTMLInputElement> };
}) {
  const [picking, setPicking] = useState(false);
  const [opened, setOpened] = useState(() => new Date());
  const divider = <Divider style={{ margin: 0 }} />;
  return (
    <>
      <ListTileInputWidget title="真实姓名" hint="请输入本人姓名" onChange={onName} inputRef={refs.name} />
      {divider}
      <ListTileInputWidget
        title="身份证号"
        hint="请输入本人身份证号"
        onChange={onIdNumber}
        inputRef={refs.idNumber}
      />
      {divider}
      <ListTileArrowRightWidget2
        value={expiry.length < 8 ? "请选择" : expiry}
        onTap={() => {
          // The new time also changes the picker's `key`, so a fresh picker is mounted that starts
          // at today. Without that it would keep its earlier state, as `defaultValue` counts only
          // on mounting.
          setOpened(new Date());
          setPicking(true);
        }}
      />
      {divider}
      <ListTileInputWidget
        title="联系电话"
        hint="请输入本人联系手机号"
        keyboard="number"
        onChange={onPhone}
        inputRef={refs.phone}
      />
      <DatePicker
        visible={picking}
        min={FIRST_DAY}
        max={LAST_DAY}
        defaultValue={opened}
        key={opened.getTime()}
        title="身份证有效期"
        confirmText="确定"
        cancelText="取消"
        onClose={() => setPicking(false)}
        onConfirm={(date) => onExpiry(expiryText(date))}
      />
    </>
  );
}
