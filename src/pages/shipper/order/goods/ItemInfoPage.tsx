import { AddOutline, MinusOutline } from "antd-mobile-icons";
import { memo, startTransition, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { realText } from "@/api/formEncoding";
import { type Draft, type OrderProvider, QUOTE_SETTLE_MS } from "@/providers/OrderProvider";
import { useStores } from "@/providers/Providers";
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

const ENTRIES = Object.keys(draftValue) as Entry[];

/** What was typed into an entry, and the draft as it was before the text was written into it. */
type Typed = Partial<Record<Entry, { text: string; at: Readonly<Draft> }>>;

/**
 * The entries' texts: each shows the draft's value, except one whose typed text still stands: the
 * text changed nothing in the draft (and nothing else has since), or it stands for the draft's
 * value ("1." while typing 1.5), so that typing is never fought. `stale` lists the typed texts that a change of the
 * draft has replaced.
 */
function entryTexts(draft: Readonly<Draft>, typed: Typed): { texts: Record<Entry, string>; stale: Entry[] } {
  const texts = {} as Record<Entry, string>;
  const stale: Entry[] = [];
  for (const entry of ENTRIES) {
    const value = draftValue[entry](draft);
    const own = typed[entry];
    if (own && (own.at === draft || parsed(entry, own.text) === value)) texts[entry] = own.text;
    else {
      if (own) stale.push(entry);
      texts[entry] = shown(entry, value);
    }
  }
  return { texts, stale };
}

/** Quick taps on "+" or typing ask for one quote, of the inputs they end with. */
const quote = (order: OrderProvider) => void order.setOrderPrice({ settleMs: QUOTE_SETTLE_MS });

/**
 * The goods of the order being booked. Every control writes straight into the draft and, except the
 * remark, asks for a new quote; the entries follow the draft whenever it changes. Only the rows
 * whose texts changed are drawn again; the title bar and "确定" are not drawn again at all.
 */
export function ItemInfoPage() {
  const { order } = useStores();
  const nav = useNavigation();
  const footer = useMemo(
    () => (
      <div className={styles.bottom}>
        <Btn
          text="确定"
          width="calc(300 * var(--dw))"
          height="calc(60 * var(--dh))"
          radius={20}
          style={{ minHeight: 40 }}
          action={() => {
            quote(order);
            nav.pop();
          }}
        />
      </div>
    ),
    [order, nav],
  );
  return (
    <Page title="物品信息" footer={footer}>
      <GoodsForm />
    </Page>
  );
}

/**
 * Redraws the calling component after each change of the draft, at transition priority: the tap
 * that made the change ends at once, and taps quicker than the drawing (a burst on "+") are drawn
 * together, by the next frame, instead of one drawing inside each tap. Typing still draws inside
 * its keystroke, through the typed text's own state.
 */
function useDraftDrawnAfterInput(order: OrderProvider): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(order.getVersion());
  drawn.current = order.getVersion();
  useEffect(() => {
    const changed = () => startTransition(redraw);
    const unsubscribe = order.subscribe(changed);
    // A change between the drawing and this subscription is drawn too.
    if (order.getVersion() !== drawn.current) changed();
    return unsubscribe;
  }, [order]);
}

/** The page's controls, drawn from the draft. */
function GoodsForm() {
  const { order } = useStores();
  useDraftDrawnAfterInput(order);
  const draft = order.getState();
  const [typed, setTyped] = useState<Typed>({});
  const { texts, stale } = entryTexts(draft, typed);
  // A typed text replaced by a change of the draft is gone for good (drawn again at once, before
  // anything is shown); taps on "+" and "−" leave nothing typed, so they draw once.
  if (stale.length > 0) {
    const kept = { ...typed };
    for (const entry of stale) delete kept[entry];
    setTyped(kept);
  }

  // The controls' actions never change, so the rows that did not change are not drawn again.
  const actions = useMemo(() => {
    const type = (entry: Entry, text: string) => {
      const valid = parsed(entry, text) !== null;
      // The draft before the text is written: a text that changes it is then checked against it.
      const at = order.getState();
      if (entry === "weight") order.setGoodsWeight(text);
      else if (entry === "volume") order.setGoodsVolume(text);
      else if (entry === "length") order.setGoodsLength(text);
      else if (entry === "width") order.setGoodsWidth(text);
      else order.setGoodsHeight(text);
      setTyped((current) => ({ ...current, [entry]: { text, at } }));
      // Text that is not a number of the expected kind changes nothing and asks for no quote.
      if (valid) quote(order);
    };
    const step = (change: () => void) => {
      change();
      quote(order);
    };
    return {
      pickName: (name: string) => step(() => order.setGoodsName(name)),
      typeWeight: (t: string) => type("weight", t),
      lessWeight: () => step(() => order.decreaseGoodsWeight()),
      moreWeight: () => step(() => order.incrementGoodsWeight()),
      typeVolume: (t: string) => type("volume", t),
      lessVolume: () => step(() => order.decreaseGoodsVolume()),
      moreVolume: () => step(() => order.incrementGoodsVolume()),
      typeLength: (t: string) => type("length", t),
      typeWidth: (t: string) => type("width", t),
      typeHeight: (t: string) => type("height", t),
      typeRemark: (t: string) => order.setGoodsRemark(t),
    };
  }, [order]);

  return (
    <>
      <GoodsNames selected={draft.goodsName} onPick={actions.pickName} />

      <section className={styles.card}>
        <StepperRow
          label="总重量"
          unit="公斤"
          text={texts.weight}
          onType={actions.typeWeight}
          onMinus={actions.lessWeight}
          onPlus={actions.moreWeight}
          keyboard="numeric"
        />
        <StepperRow
          label="总体积"
          unit="立方米"
          text={texts.volume}
          onType={actions.typeVolume}
          onMinus={actions.lessVolume}
          onPlus={actions.moreVolume}
          keyboard="decimal"
        />
        <div className={styles.dimensions}>
          <DimensionBox hint="长" text={texts.length} onType={actions.typeLength} />
          <span className={styles.times}>* </span>
          <DimensionBox hint="宽" text={texts.width} onType={actions.typeWidth} />
          <span className={styles.times}>* </span>
          <DimensionBox hint="高" text={texts.height} onType={actions.typeHeight} />
        </div>
        <div className={styles.caption}>计费重量=1KG</div>
      </section>

      <NoteInfoWidget initial={draft.goodsRemark} onType={actions.typeRemark} />
    </>
  );
}

/** The seven kinds of goods as tags; the draft's is shown selected. */
const GoodsNames = memo(function GoodsNames({
  selected,
  onPick,
}: {
  selected: string;
  onPick: (name: string) => void;
}) {
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>物品名称</div>
      <div className={styles.tags}>
        {GOODS_NAMES.map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={selected === name}
            className={selected === name ? `${styles.tag} ${styles.tagSelected}` : styles.tag}
            onClick={() => onPick(name)}
          >
            {name}
          </button>
        ))}
      </div>
    </section>
  );
});

// The same icon elements in every drawing: a row redrawn for its new text leaves its icons alone.
const MINUS = <MinusOutline />;
const PLUS = <AddOutline />;

/** The weight and volume rows: "−", the entry, the unit, "+". */
const StepperRow = memo(function StepperRow({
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
          {MINUS}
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
          {PLUS}
        </button>
      </div>
    </div>
  );
});

/** One dimension in centimetres. */
const DimensionBox = memo(function DimensionBox({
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
});

/** The remark; never refilled from the draft while the page is open. */
const NoteInfoWidget = memo(function NoteInfoWidget({
  initial,
  onType,
}: {
  initial: string;
  onType: (text: string) => void;
}) {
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
});
