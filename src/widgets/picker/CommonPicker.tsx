import { Picker, type PickerProps } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { OrderProvider } from "@/providers/OrderProvider";
import styles from "./CommonPicker.module.css";

type PickerColumn = Extract<PickerProps["columns"], unknown[]>[number];
type PickerValue = NonNullable<PickerProps["value"]>[number];

export const LOAD_TIME_PICKER_TITLE = "请选择装货时间";
export const CAR_MODEL_PICKER_TITLE = "请选择车型";

/** One wheel: its texts, offered with their indexes as values. */
function toColumn(data: readonly string[]): PickerColumn {
  return data.map((label, index) => ({ label, value: String(index) }));
}

/**
 * Writes a confirmed choice into the draft. The title decides which: the loading-time picker sets
 * the day and slot, the vehicle picker the three vehicle labels, any other title nothing.
 */
export function applyPickerChoice(order: OrderProvider, title: string, selection: readonly number[]): void {
  if (title === LOAD_TIME_PICKER_TITLE) order.setLoadGoodsDatetime(selection[0], selection[1]);
  else if (title === CAR_MODEL_PICKER_TITLE) order.setCarModelData(selection[0], selection[1], selection[2]);
}

export interface CommonPickerProps {
  order: OrderProvider;
  title: string;
  listData: readonly (readonly string[])[];
  /** The caller's list, changed in place as the wheels turn. */
  selectIndexData: number[];
  /** Called once: with the selection on "确定", with nothing when closed otherwise. */
  onDone: (result: number[] | undefined) => void;
  afterClose?: () => void;
}

/** A bottom sheet with a cross, the title and "确定" above one wheel per column. */
export function CommonPicker({
  order,
  title,
  listData,
  selectIndexData,
  onDone,
  afterClose,
}: CommonPickerProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  const turned = (values: PickerValue[]) => {
    values.forEach((value, index) => {
      if (value !== null && index < listData.length) selectIndexData[index] = Number(value);
    });
  };
  return (
    <Picker
      visible={visible}
      title={title}
      columns={listData.map(toColumn)}
      defaultValue={listData.map((_, index) => String(selectIndexData[index]))}
      cancelText={<CloseOutline aria-label="关闭" fontSize={18} color="#333333" />}
      confirmText="确定"
      onSelect={turned}
      onConfirm={(values) => {
        turned(values);
        applyPickerChoice(order, title, selectIndexData);
        onDone(selectIndexData);
      }}
      onClose={() => {
        setVisible(false);
        onDone(undefined);
      }}
      afterClose={afterClose}
      renderLabel={(item) => <span className={styles.item}>{item.label}</span>}
      popupClassName={styles.sheet}
    />
  );
}

/**
 * Opens the common picker and completes with the selection when the shipper confirms, or with
 * nothing when the sheet is closed otherwise. A column without an index in `selection` starts at 0
 * and gets 0 added.
 */
export function showCommonPicker(
  order: OrderProvider,
  selection: number[],
  columns: readonly (readonly string[])[],
  title: string,
): Promise<number[] | undefined> {
  columns.forEach((column, index) => {
    const current = selection[index];
    if (current === undefined || current < 0 || current >= column.length) selection[index] = 0;
  });
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const done = (result: number[] | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const release = () => {
      // Unmount outside React's own commit of the closing sheet.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(
      <CommonPicker
        order={order}
        title={title}
        listData={columns}
        selectIndexData={selection}
        onDone={done}
        afterClose={release}
      />,
    );
  });
}
