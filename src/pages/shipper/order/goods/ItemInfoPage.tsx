import { AddOutline, MinusOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { realText } from "@/api/formEncoding";
import type { Draft } from "@/providers/OrderProvider";
import { useOrderProvider } from "@/providers/Providers";
import { parseDecimal, parseWhole } from "@/utils/numbers";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { Page } from "@/widgets/Page";
import styles from "./ItemInfoPage.module.css";

export const GOODS_NAMES = [
  "海鲜水产",
  "畜禽肉",
  "酒水饮料",
  "乳制品",
  "果蔬",
  "速冻包点",
  "餐饮食材",
] as const;

type Entry = "weight" | "volume" | "length" | "width" | "height";

const draftValue: Record<Entry, (d: Readonly<Draft>) => number> = {
  weight: (d) => d.goodsWeight,
  volume: (d) => d.goodsVolume,
  length: (d) => d.goodsLength,
  width: (d) => d.goodsWidth,
  height: (d) => d.goodsHeight,
};

const shown = (entry: Entry, value: number): string =>
  entry === "volume" ? realText(value) : String(Math.trunc(value));

const parsed = (entry: Entry, text: string): number | null =>
  entry === "volume" ? parseDecimal(text) : parseWhole(text);

function entriesOf(draft: Readonly<Draft>): Record<Entry, string> {
  const out = {} as Record<Entry, string>;
  for (const entry of Object.keys(draftValue) as Entry[]) out[entry] = shown(entry, draftValue[entry](draft));
  return out;
}

/**
 * The goods of the order being booked. Every control writes straight into the draft and, except the
 * remark, asks for a new quote; the entries follow the draft whenever it changes.
 */
export function ItemInfoPage() {
  const order = useOrderProvider();
  const nav = useNavigation();
  const draft = order.getState();
  const [texts, setTexts] = useState(() => entriesOf(draft));

  // Refill each entry from the draft after a change (each change is a new state). An entry whose
  // text already stands for the draft's value ("1." while typing 1.5) is left as typed, so typing is
  // never fought.
  useEffect(() => {
    setTexts((current) => {
      const next = { ...current };
      for (const entry of Object.keys(draftValue) as Entry[]) {
        const value = draftValue[entry](draft);
        if (parsed(entry, current[entry]) !== value) next[entry] = shown(entry, value);
      }
      return next;
    });
  }, [draft]);

  const quote = () => void order.setOrderPrice();

  const type = (entry: Entry, text: string) => {
    setTexts((current) => ({ ...current, [entry]: text }));
    const valid = parsed(entry, text) !== null;
    if (entry === "weight") order.setGoodsWeight(text);
    else if (entry === "volume") order.setGoodsVolume(text);
    else if (entry === "length") order.setGoodsLength(text);
    else if (entry === "width") order.setGoodsWidth(text);
    else order.setGoodsHeight(text);
    // Text that is not a number of the expected kind changes nothing and asks for no quote.
    if (valid) quote();
  };

  const step = (change: () => void) => {
    change();
    quote();
  };

  return (
    <Page
      title="物品信息"
      footer={
        <div className={styles.bottom}>
          <Btn
            text="确定"
            width="calc(300 * var(--dw))"
            height="calc(60 * var(--dh))"
            radius={20}
            style={{ minHeight: 40 }}
            action={() => {
              quote();
              nav.pop();
            }}
          />
        </div>
      }
    >
      <section className={styles.card}>
        <div className={styles.cardTitle}>物品名称</div>
        <div className={styles.tags}>
          {GOODS_NAMES.map((name) => (
            <button
              key={name}
              type="button"
              aria-pressed={order.getState().goodsName === name}
              className={
                order.getState().goodsName === name ? `${styles.tag} ${styles.tagSelected}` : styles.tag
              }
              onClick={() => step(() => order.setGoodsName(name))}
            >
              {name}
            </button>
          ))}
        </div>
      </section>

      <section className={styles.card}>
        <StepperRow
          label="总重量"
          unit="公斤"
          text={texts.weight}
          onType={(t) => type("weight", t)}
          onMinus={() => step(() => order.decreaseGoodsWeight())}
          onPlus={() => step(() => order.incrementGoodsWeight())}
          keyboard="numeric"
        />
        <StepperRow
          label="总体积"
          unit="立方米"
          text={texts.volume}
          onType={(t) => type("volume", t)}
          onMinus={() => step(() => order.decreaseGoodsVolume())}
          onPlus={() => step(() => order.incrementGoodsVolume())}
          keyboard="decimal"
        />
        <div className={styles.dimensions}>
          <DimensionBox hint="长" text={texts.length} onType={(t) => type("length", t)} />
          <span className={styles.times}>* </span>
          <DimensionBox hint="宽" text={texts.width} onType={(t) => type("width", t)} />
          <span className={styles.times}>* </span>
          <DimensionBox hint="高" text={texts.height} onType={(t) => type("height", t)} />
        </div>
        <div className={styles.caption}>计费重量=1KG</div>
      </section>

      <NoteInfoWidget initial={order.getState().goodsRemark} onType={(t) => order.setGoodsRemark(t)} />
    </Page>
  );
}

/** The weight and volume rows: "−", the entry, the unit, "+". */
function StepperRow({
  label,
  unit,
  text,
  onType,
  onMinus,
  onPlus,
  keyboard,
}: {
  label: string;
  unit: string;
  text: string;
  onType: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  keyboard: "numeric" | "decimal";
}) {
  return (
    <div className={styles.stepRow}>
      <span className={styles.stepLabel}>{label}</span>
      <div className={styles.stepBox}>
        <button type="button" className={styles.stepButton} aria-label={`减少${label}`} onClick={onMinus}>
          <MinusOutline />
        </button>
        <input
          className={styles.entry}
          inputMode={keyboard}
          placeholder="请输入"
          aria-label={label}
          value={text}
          onChange={(e) => onType(e.target.value)}
        />
        <span className={styles.unit}>{unit}</span>
        <button type="button" className={styles.stepButton} aria-label={`增加${label}`} onClick={onPlus}>
          <AddOutline />
        </button>
      </div>
    </div>
  );
}

/** One dimension in centimetres. */
function DimensionBox({
  hint,
  text,
  onType,
}: {
  hint: string;
  text: string;
  onType: (text: string) => void;
}) {
  return (
    <label className={styles.dimBox}>
      <input
        className={styles.entry}
        inputMode="numeric"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => onType(e.target.value)}
      />
      <span className={styles.unit}>cm</span>
    </label>
  );
}

/** The remark; never refilled from the draft while the page is open. */
function NoteInfoWidget({ initial, onType }: { initial: string; onType: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <section className={`${styles.card} ${styles.note}`}>
      <span className={styles.noteLabel}>备注信息</span>
      <textarea
        className={styles.noteEntry}
        placeholder="请输入您想说的"
        aria-label="备注信息"
        rows={3}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onType(e.target.value);
          // Grow with the text.
          e.target.style.height = "auto";
          e.target.style.height = `${e.target.scrollHeight}px`;
        }}
      />
    </section>
  );
}
