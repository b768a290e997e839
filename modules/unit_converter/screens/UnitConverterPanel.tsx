// The global unit converter: a number between two units of one catalogue category, with
// favourite and recent units, recent pairs and a results log. It works on no project.
// The panel itself: in the converter's own window it stands alone, on the module route the
// page puts it under the application header (GlobalUnitConverterPage). It imports nothing of
// the application's shell, so the window loads without it.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppIcon, useAppChrome } from '../../../foundation/module/moduleFrame';
import { isAndroidPlatform } from '../../../foundation/platform/platform';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import type { AppTheme } from '../../../foundation/theme/theme';
import { SelectCombobox } from '../../../foundation/widgets/SelectCombobox';
import { formatDisplayDateTime } from '../../../foundation/dates/dates';
import { recordRecentPair, recordRecentUnit, toggleFavorite, unitsInList, type RecentUnitPair } from '../engine/converterLists';
import {
  formatConverterNumber,
  plainConverterNumber,
  readConverterInput,
  shortestNumberText,
  stepConverterValue,
  type CommaReading,
} from '../engine/converterNumbers';
import {
  checkUnitConversion,
  filterUnitCategories,
  findUnitByText,
  getUnitCategory,
  getUnitDefinition,
  unitCatalog,
  unitDisplayText,
  type UnitCategory,
  type UnitConversion,
  type UnitDefinition,
} from '../engine/unitCatalog';
import { useConverterLists } from './useConverterLists';

/**
 * Chooses between the two hosts. Standing alone, the panel fills the viewport and offers Close,
 * which goes through the window hook; otherwise it fills its parent and offers Dashboard, which
 * navigates to the root route.
 */
export interface UnitConverterPanelProps {
  isStandalone?: boolean;
}

/**
 * One row of the results log, a snapshot taken when Add to Log is pressed. The display fields are
 * finished text, so changing the decimals or the units later leaves old rows as they were; the ids
 * and the raw input are what a restore works from.
 */
export interface ConversionLogEntry {
  id: string;
  categoryId: string;
  category: string;
  /**
   * The summary line as it stood when logged, rounded to the decimals chosen then. The log shows
   * this text and its Copy button copies it.
   */
  expression: string;
  /**
   * The field's text exactly as typed, not the number read from it, so a restore puts the same
   * characters back and they are read again. An input of "1,5" is kept as "1,5" here while the
   * expression shows 1.5.
   */
  inputValue: string;
  fromUnitId: string;
  toUnitId: string;
  timestamp: string;
}

/**
 * The log is newest first and cut to this length on each addition, so adding a 41st entry drops
 * the oldest.
 */
const LOG_LIMIT = 40;
const COPIED_MS = 1200;
const FACTORS = [2, 3, 10] as const;
/**
 * The whole numbers 0 to 12. The initial and reset value of 6 has to be one of them, or the select
 * would have no matching option.
 */
const DECIMAL_CHOICES = Array.from({ length: 13 }, (_, i) => i);
const LOGO = 'ICons/Vantorel_logo.png';

/** What the converter pane shows: the category and its two units, changed together. */
interface Shown {
  /**
   * The three ids belong together: both units are looked up inside this category, so changing the
   * category alone could leave ids that it does not hold. That is why the state is replaced as one
   * object.
   */
  categoryId: string;
  fromId: string;
  toId: string;
  /**
   * What the source picker's field holds, which may be half typed and name no unit. The id beside
   * it stays on the last recognised unit meanwhile, so a conversion can go on being shown.
   */
  fromText: string;
  toText: string;
}

function unitOf(categoryId: string, unitId: string): UnitDefinition {
  return getUnitDefinition(categoryId, unitId);
}

/**
 * The pane after a change of category or units. A picker's text follows its unit only
 * when the unit record changes (the same id in another category counts as a change), so a
 * typed text that names the unit already chosen stays as typed.
 */
function withUnits(prev: Shown | null, categoryId: string, fromId: string, toId: string): Shown {
  // Both ids are resolved first and the result takes its ids from the records found, so the ids
  // and the display texts come from the same source.
  const from = unitOf(categoryId, fromId);
  const to = unitOf(categoryId, toId);
  // The previous unit is looked up under the previous category, and the comparison below is by
  // object identity, not by id. It needs the catalogue lookup to give the same object for the same
  // ids; a fresh object per call would overwrite the picker text on every change.
  const prevFrom = prev ? unitOf(prev.categoryId, prev.fromId) : null;
  const prevTo = prev ? unitOf(prev.categoryId, prev.toId) : null;
  // Going from the pair A, B to A, C keeps the source text and rewrites the target text to C's
  // display text. With no previous pane both texts come from the units.
  return {
    categoryId,
    fromId: from.id,
    toId: to.id,
    fromText: prev && prevFrom === from ? prev.fromText : unitDisplayText(from),
    toText: prev && prevTo === to ? prev.toText : unitDisplayText(to),
  };
}

/**
 * The part of a log entry that a restore needs. A ConversionLogEntry has these same three fields,
 * so it is passed as it is.
 */
interface Restore {
  categoryId: string;
  fromUnitId: string;
  toUnitId: string;
}

/** Entering a category: a log restore's units when they fit it, else its defaults. */
function enterCategory(prev: Shown | null, categoryId: string, restore?: Restore): { shown: Shown; recent: string[] } {
  // The steps below use the id of the category that was returned, not the argument, so the units
  // and the id put into the pane agree.
  const cat = getUnitCategory(categoryId);
  const has = (id: string) => cat.units.some((u) => u.id === id);
  // All three conditions must hold before the saved pair is used. One unit id missing from the
  // category sends the whole pair to the defaults, since half a pair would mix a saved unit with a
  // default one.
  if (restore && restore.categoryId === cat.id && has(restore.fromUnitId) && has(restore.toUnitId)) {
    // The ids handed back as recent are for the caller to record; this function itself changes no
    // list.
    return { shown: withUnits(prev, cat.id, restore.fromUnitId, restore.toUnitId), recent: [restore.fromUnitId, restore.toUnitId] };
  }
  // The default units come with an empty recent list: the user did not pick them, so they do not
  // enter the recent units. The pair they form is still recorded by the panel's effect.
  return { shown: withUnits(prev, cat.id, cat.defaultFromUnitId, cat.defaultToUnitId), recent: [] };
}

/**
 * Gives the first catalogue category with its default units, so the catalogue must hold at least
 * one category. There is no previous pane, hence both picker texts are the units' own display
 * texts.
 */
function initialShown(): Shown {
  return enterCategory(null, unitCatalog[0].id).shown;
}

/**
 * Joins the time in milliseconds to a random number written as eight hex digits, for example 255
 * as "000000ff". The random part tells apart entries added within the same millisecond.
 */
function newLogId(log: readonly ConversionLogEntry[]): string {
  for (;;) {
    const id = `${Date.now()}-${Math.floor(Math.random() * 0xffffffff)
      .toString(16)
      .padStart(8, '0')}`;
    // The id is the row's React key and what Delete filters by, so a repeat would remove two rows
    // at once. It is checked only against the log passed in, which is the only place it has to be
    // unique.
    if (!log.some((e) => e.id === id)) return id;
  }
}

/**
 * Looks the clipboard up at each copy and returns null when there is no navigator, no clipboard
 * object or no writeText, or when reading them throws. Callers then have a single null case to
 * handle.
 */
function clipboardWriter(): ((text: string) => Promise<void>) | null {
  try {
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    // The arrow function keeps the call on the clipboard object. Browsers reject writeText when it
    // is called detached from its owner, so returning the bare method would break copying.
    return clip && typeof clip.writeText === 'function' ? (text) => clip.writeText(text) : null;
  } catch {
    return null;
  }
}

/**
 * The state kept here is small: the pane, the input text, the decimals, the search, the log and
 * some notices. Units, number, result and summary are worked out from it on each render, so they
 * cannot drift apart. Changes to the pane from the pickers, chips, sidebar and log go through
 * show, and changes to the input text through typeInput; favourites, recents and pairs live in the
 * useConverterLists hook.
 */
export function UnitConverterPanel({ isStandalone = false }: UnitConverterPanelProps) {
  const { theme } = useTheme();
  const navigate = useNavigate();
  const { closeUnitConverterWindow } = useAppChrome();
  const android = isAndroidPlatform();
  const { lists, update } = useConverterLists();

  const [search, setSearch] = useState('');
  const [collapsed, setCollapsed] = useState(false);
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [shown, setShown] = useState<Shown>(initialShown);
  // The text is the state and the number is derived from it. Storing a number instead would lose
  // half-typed input such as "1." while the user is still typing.
  const [inputText, setInputText] = useState('1');
  const [decimals, setDecimals] = useState(6);
  const [copied, setCopied] = useState(false);
  const [log, setLog] = useState<ConversionLogEntry[]>([]);
  // Explains why a multiply or divide was refused. It stays until typeInput next sets the input or
  // another refusal replaces it.
  const [stepNote, setStepNote] = useState<string | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the copied state in a ref, because a clipboard promise settles later and its callback
  // would otherwise see the value from the render in which the click happened.
  const copiedNow = useRef(false);

  const listed = useMemo(() => filterUnitCategories(search), [search]);
  // Category and units are looked up from the ids in the pane on each render, and the handlers
  // below use these records. Only ids and picker texts are held in state.
  const category = getUnitCategory(shown.categoryId);
  const from = unitOf(category.id, shown.fromId);
  const to = unitOf(category.id, shown.toId);

  // Yields the number together with how a comma in the text was taken. The comma reading is used
  // only for the note under the field.
  const reading = readConverterInput(inputText);
  const parsed = reading.value;
  // The one check that decides whether there is a result. Display, copying and logging all depend
  // on its ok flag, and a refusal carries the reason that the summary line explains.
  const conversion = checkUnitConversion(parsed, category.id, from.id, to.id);
  const valid = conversion.ok;
  // NaN fills in when there is no conversion. It is not shown, because formatting and copying both
  // test valid first.
  const result = conversion.ok ? conversion.value : Number.NaN;
  // The echo shows the number used, as read (no grouping, no padding), so a comma read
  // otherwise than meant shows in the line that is logged.
  const usedInput = valid ? shortestNumberText(parsed) : '';
  const formattedResult = valid ? formatConverterNumber(result, decimals) : '';
  const resultText = `${formattedResult} ${to.symbol}`;
  // This line is also what gets logged, so its wording is what the log shows and copies. When
  // there is no conversion it holds the reason instead, and addToLog then refuses to store it.
  const summary = valid ? `${usedInput} ${from.symbol} = ${formattedResult} ${to.symbol}` : refusalText(conversion, parsed, from, to);

  const recordUnits = useCallback(
    (categoryId: string, ids: readonly string[]) => {
      // Entering a category with its defaults passes an empty list; leaving here avoids a list
      // update that would change nothing.
      if (ids.length === 0) return;
      // The ids are recorded from left to right, each on the map the one before it returned,
      // within a single update. Separate calls on the same starting map would lose all but the
      // last.
      update('recents', (map) => ids.reduce((m, id) => recordRecentUnit(m, categoryId, id), map));
    },
    [update],
  );

  // Every pair shown is a recent pair, the first display and each category entry included.
  useEffect(() => {
    // The effect depends on the three ids and not on the pane object. Typing in a picker replaces
    // the object at each keystroke, but the pair is recorded again only when an id really changes.
    update('pairs', (map) => recordRecentPair(map, shown.categoryId, shown.fromId, shown.toId));
  }, [update, shown.categoryId, shown.fromId, shown.toId]);

  useEffect(
    () => () => {
      // Without this, closing the panel while "Copied" is showing would leave the timer to fire
      // and set state on a component that is gone.
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  /** Shows `next`; when the search hides its category, the first listed one is entered instead. */
  const show = (next: Shown, recent: readonly string[], query = search) => {
    // The units are recorded under the category that was asked for, before the search is allowed
    // to move the pane to another one.
    recordUnits(next.categoryId, recent);
    // The query is a parameter because setSearch takes effect only at the next render: while the
    // search text is being changed, the default value here is still the old text.
    const visible = filterUnitCategories(query);
    // When nothing matches, the pane stays where it is and the sidebar shows its empty message.
    // Only a list that has entries but lacks this category forces a move.
    if (visible.length > 0 && !visible.some((c) => c.id === next.categoryId)) {
      // The fallback opens with that category's defaults, and its recent list is left unused
      // because it is empty whenever no restore is given.
      next = enterCategory(next, visible[0].id).shown;
    }
    setShown(next);
  };

  const selectCategory = (id: string) => {
    // Clicking the category already open must do nothing. Going on would enter it afresh and
    // replace the chosen units with the defaults.
    if (id === shown.categoryId) return;
    const entered = enterCategory(shown, id);
    show(entered.shown, entered.recent);
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    // Shows the current pane again under the new text, which moves it to the first match if the
    // search now hides its category. The text is passed along because the search state read here
    // is still the previous one.
    show(shown, [], text);
  };

  const pickerChange = (side: 'from' | 'to', text: string) => {
    // Runs on each change of the picker's text, whether typed or chosen from the menu, and
    // searches only the open category's units.
    const unit = findUnitByText(category.units, text);
    const typed = side === 'from' ? { ...shown, fromText: text } : { ...shown, toText: text };
    // Text that names no unit is kept so that typing can go on. The ids stay as they were, so the
    // result still belongs to the last recognised pair.
    if (!unit) {
      setShown(typed);
      return;
    }
    // The typed pane, not the old one, is passed as the previous state. If the text names the unit
    // already chosen, withUnits keeps it as typed; if it names another unit, the text becomes that
    // unit's display text. Passing the old pane would undo the user's keystrokes in the first
    // case.
    const next =
      side === 'from' ? withUnits(typed, category.id, unit.id, shown.toId) : withUnits(typed, category.id, shown.fromId, unit.id);
    show(next, [unit.id]);
  };

  // Handles the favourite and recent chips of one side. The other side's id is passed through
  // unchanged, so its record is the same and its picker text survives.
  const chooseUnit = (side: 'from' | 'to', unitId: string) => {
    const next = side === 'from' ? withUnits(shown, category.id, unitId, shown.toId) : withUnits(shown, category.id, shown.fromId, unitId);
    show(next, [unitId]);
  };

  // Exchanges the units but keeps the input number; the result is not carried over into the field.
  // If 1 A is 2 B, swapping shows 1 B as 0.5 A.
  const swap = () => show(withUnits(shown, category.id, shown.toId, shown.fromId), [shown.toId, shown.fromId]);

  const usePair = (pair: RecentUnitPair) => {
    show(withUnits(shown, category.id, pair.fromUnitId, pair.toUnitId), [pair.fromUnitId, pair.toUnitId]);
    // The effect records a pair only when the ids change, so clicking the chip of the pair already
    // on display would go unrecorded without this call.
    update('pairs', (map) => recordRecentPair(map, category.id, pair.fromUnitId, pair.toUnitId));
  };

  // Favourites are kept per category and shared by both sides: starring the source unit also
  // offers it as a chip for the target.
  const star = (unitId: string) => update('favorites', (map) => toggleFavorite(map, category.id, unitId));

  // The common way to set the input, used by the field, the factor buttons, the log restore and
  // the reset. Clearing the step note here keeps an old refusal from standing beside a new value.
  const typeInput = (text: string) => {
    setStepNote(null);
    setInputText(text);
  };

  const scale = (factor: number, divide: boolean) => {
    // With no readable number there is nothing to scale, and the summary line already asks for
    // one, so the click is ignored without a note.
    if (!Number.isFinite(parsed)) return;
    const step = stepConverterValue(parsed, factor, divide);
    // The scaled value goes back into the field as text and is read again like typed input: 5 with
    // ×10 leaves the text for 50, and a second click starts from there. On a refusal the field
    // keeps its value and only the note changes.
    if (step.ok) typeInput(step.text);
    else
      setStepNote(
        `The value is too ${step.refusal === 'too-large' ? 'large' : 'small'} to ${divide ? 'divide' : 'multiply'} by ${factor}.`,
      );
  };

  const copyText = (text: string) => {
    const write = clipboardWriter();
    // Without a clipboard the click has no effect, and since the notice is set only after a
    // successful write, no "Copied" appears.
    if (!write) return;
    write(text).then(
      () => {
        // A second copy while the notice is up still writes its text but does not restart the
        // timer. With copies finishing at 0 and 800 ms the notice goes at 1200 ms, counted from
        // the first.
        if (copiedNow.current) return;
        copiedNow.current = true;
        setCopied(true);
        // Ref and state are cleared together; if the ref stayed true, no later copy could show the
        // notice again.
        copiedTimer.current = setTimeout(() => {
          copiedNow.current = false;
          copiedTimer.current = null;
          setCopied(false);
        }, COPIED_MS);
      },
      () => {
        // A failed write takes down a notice left by an earlier copy at once, so "Copied" does not
        // stand beside a copy that did not happen. The timer is cancelled first, or it could later
        // cut short the notice of a newer copy.
        if (copiedTimer.current) clearTimeout(copiedTimer.current);
        copiedTimer.current = null;
        copiedNow.current = false;
        setCopied(false);
      },
    );
  };

  const addToLog = () => {
    // While there is no conversion the summary holds an error sentence, which must not be stored
    // as a result.
    if (!valid) return;
    // The updater form works on the latest log, so quick repeated clicks each add a row and the
    // new id is checked against the rows really present. The new entry goes in front before the
    // cut, so it is the old end that falls off.
    setLog((old) =>
      [
        {
          id: newLogId(old),
          categoryId: category.id,
          category: category.label,
          expression: summary,
          inputValue: inputText,
          fromUnitId: from.id,
          toUnitId: to.id,
          timestamp: formatDisplayDateTime(new Date()),
        },
        ...old,
      ].slice(0, LOG_LIMIT),
    );
  };

  const restoreLogEntry = (entry: ConversionLogEntry) => {
    // The raw text goes back first and is parsed again on the next render. The decimals are not
    // part of an entry, so the restored result appears with the present setting and may show other
    // digits than the logged line.
    typeInput(entry.inputValue);
    // The entry serves as the restore request. Its units are used if the category still holds
    // both, and then count as recently used as well.
    const entered = enterCategory(shown, entry.categoryId, entry);
    show(entered.shown, entered.recent);
  };

  // Returns the panel to its starting values and empties the log. Favourites, recent units and
  // recent pairs are not touched.
  const reset = () => {
    setSearch('');
    setCollapsed(false);
    typeInput('1');
    setDecimals(6);
    setLog([]);
    // Sets the pane directly and not through show, because show would filter by the search text of
    // this render, which setSearch has only just asked to clear, and could land on a different
    // category.
    setShown((prev) => enterCategory(prev, unitCatalog[0].id).shown);
  };

  // A category without a favourites entry yields an empty list here, so the star and chip tests
  // below need no null case.
  const favorites = lists.favorites[category.id] ?? [];
  const favoriteUnits = unitsInList(category.id, favorites);
  // A starred unit is left out of the recent chips, so the same unit does not appear in both rows.
  const recentUnits = unitsInList(category.id, lists.recents[category.id]).filter((u) => !favorites.includes(u.id));
  const has = (id: string) => category.units.some((u) => u.id === id);
  // Drops recent pairs in which either id is not a unit of this category. The chips look both
  // units up for their labels, so each pair that gets that far must resolve.
  const pairs = (lists.pairs[category.id] ?? []).filter((p) => has(p.fromUnitId) && has(p.toUnitId));
  // Memoised on the category, so the pickers get the same option array while only the value, the
  // decimals or the search change.
  const options = useMemo(() => category.units.map(unitDisplayText), [category]);

  const s = styles(theme, android);
  // A refused step comes before the comma note, since both share one line and the refusal answers
  // the latest click. The comma note returns once the step note is cleared.
  const note = stepNote ?? commaNote(reading.comma, inputText, parsed);

  return (
    <div data-vt-global-unit-converter-page="true" className="vt-unit-converter" style={s.page(isStandalone)}>
      <style>{hoverRules(theme)}</style>
      <div style={s.headerBar}>
        <img src={LOGO} alt="Vantorel" width={24} height={24} style={{ objectFit: 'contain' }} />
        <h1 style={s.title}>Global Unit Converter</h1>
        <span style={{ flex: 1 }} />
        {isStandalone ? null : (
          <button type="button" style={s.button} onClick={() => navigate('/')}>
            Dashboard
          </button>
        )}
        <button type="button" style={s.button} onClick={reset}>
          Reset
        </button>
        {isStandalone ? (
          <button type="button" style={s.button} onClick={() => void closeUnitConverterWindow()}>
            Close
          </button>
        ) : null}
      </div>
      <div style={s.body}>
        <CategorySidebar
          theme={theme}
          android={android}
          collapsed={!android && collapsed}
          search={search}
          listed={listed}
          selectedId={category.id}
          onToggle={() => setCollapsed((c) => !c)}
          onSearch={changeSearch}
          onSelect={selectCategory}
        />
        <main style={s.pane}>
          <div style={s.categoryHeader}>
            <AppIcon name={category.icon} size={24} color={theme.colors.primary} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <h2 style={s.categoryLabel}>{category.label}</h2>
              {android ? null : <div style={s.muted}>{category.description}</div>}
            </div>
            <span style={s.badge}>{`${from.symbol} → ${to.symbol}`}</span>
          </div>
          <div style={s.panels}>
            {(['from', 'to'] as const).map((side) => {
              // Source and target are drawn by the same code, with side choosing the unit, the
              // wording and the handler argument. A change to one panel's layout therefore applies
              // to both.
              const unit = side === 'from' ? from : to;
              const isFavorite = favorites.includes(unit.id);
              const word = side === 'from' ? 'source' : 'target';
              const title = side === 'from' ? 'Convert from' : 'Convert to';
              return (
                <section key={side} aria-label={title} style={s.panel}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <h3 style={s.panelTitle}>{title}</h3>
                    <span style={{ flex: 1 }} />
                    <button
                      type="button"
                      title={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
                      aria-pressed={isFavorite}
                      style={s.star(isFavorite)}
                      onClick={() => star(unit.id)}
                    >
                      ★
                    </button>
                  </div>
                  <div style={s.unitLine}>{`${unit.label} (${unit.symbol})`}</div>
                  <SelectCombobox
                    value={side === 'from' ? shown.fromText : shown.toText}
                    onChange={(text) => pickerChange(side, text)}
                    options={options}
                    placeholder={`Select or type ${word} unit`}
                    ariaLabel={side === 'from' ? 'Source unit' : 'Target unit'}
                    theme={theme}
                    variant="utility"
                    maxMenuHeight="180px"
                  />
                  {favoriteUnits.length > 0 || recentUnits.length > 0 ? (
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 6 }}>
                      {favoriteUnits.length > 0 ? (
                        <ChipRow label="Favorites" theme={theme}>
                          {favoriteUnits.map((u) => (
                            <button
                              key={u.id}
                              type="button"
                              aria-pressed={u.id === unit.id}
                              style={s.chip(u.id === unit.id)}
                              onClick={() => chooseUnit(side, u.id)}
                            >
                              {u.symbol}
                            </button>
                          ))}
                        </ChipRow>
                      ) : null}
                      {recentUnits.length > 0 ? (
                        <ChipRow label="Recent" theme={theme}>
                          {recentUnits.map((u) => (
                            <button
                              key={u.id}
                              type="button"
                              title={`Use ${u.label} (${u.symbol}) as the ${word} unit`}
                              // The name ends with the symbol the chip shows, so it can be said.
                              aria-label={`Use ${u.label} as the ${word} unit: ${u.symbol}`}
                              aria-pressed={u.id === unit.id}
                              style={s.chip(u.id === unit.id)}
                              onClick={() => chooseUnit(side, u.id)}
                            >
                              {u.symbol}
                            </button>
                          ))}
                        </ChipRow>
                      ) : null}
                    </div>
                  ) : null}
                </section>
              );
            })}
          </div>
          <div style={s.valueRow}>
            {pairs.length > 0 ? (
              <ChipRow label="Recent unit pairs" theme={theme}>
                {pairs.map((p) => {
                  const a = unitOf(category.id, p.fromUnitId);
                  const b = unitOf(category.id, p.toUnitId);
                  // Direction counts: with A → B on display, the chip for B → A is not marked as
                  // pressed. The key keeps the same order, so both directions can be listed side
                  // by side.
                  const current = p.fromUnitId === from.id && p.toUnitId === to.id;
                  return (
                    <button
                      key={`${p.fromUnitId}>${p.toUnitId}`}
                      type="button"
                      title={`${a.label} (${a.symbol}) → ${b.label} (${b.symbol})`}
                      aria-label={`Use recent pair ${a.label} to ${b.label}: ${a.symbol} → ${b.symbol}`}
                      aria-pressed={current}
                      style={s.chip(current)}
                      onClick={() => usePair(p)}
                    >
                      {`${a.symbol} → ${b.symbol}`}
                    </button>
                  );
                })}
              </ChipRow>
            ) : null}
            <div style={s.valueLine}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <label htmlFor="vt-unit-converter-input" style={s.fieldLabel}>
                  Input value
                </label>
                <input
                  id="vt-unit-converter-input"
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  value={inputText}
                  placeholder={`Value in ${from.symbol}`}
                  aria-describedby={note ? 'vt-unit-converter-input-note' : undefined}
                  style={s.input}
                  onChange={(e) => typeInput(e.target.value)}
                />
                {note ? (
                  <div id="vt-unit-converter-input-note" style={s.note}>
                    {note}
                  </div>
                ) : null}
              </div>
              <button type="button" title="Swap units" aria-label="Swap units" style={s.swap} onClick={swap}>
                ⇄
              </button>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                  <span style={s.fieldLabel}>Converted result</span>
                  <span style={s.muted}>{copied ? 'Copied' : 'Click result to copy'}</span>
                </div>
                <button
                  type="button"
                  className={valid ? 'vt-uc-result vt-uc-result-live' : 'vt-uc-result'}
                  style={s.result(valid)}
                  onClick={() => {
                    // A spreadsheet takes "8,508.1305 kPa" as text: the clipboard gets the number.
                    if (valid) copyText(plainConverterNumber(result, decimals));
                  }}
                >
                  {valid ? resultText : '—'}
                </button>
              </div>
            </div>
            <div style={s.toolsLine}>
              <div role="group" aria-label="Multiply" style={s.group}>
                <span style={s.muted}>Multiply</span>
                {FACTORS.map((f) => (
                  <button key={f} type="button" style={s.small} onClick={() => scale(f, false)}>
                    {`×${f}`}
                  </button>
                ))}
              </div>
              <div role="group" aria-label="Divide" style={s.group}>
                <span style={s.muted}>Divide</span>
                {FACTORS.map((f) => (
                  <button key={f} type="button" style={s.small} onClick={() => scale(f, true)}>
                    {`÷${f}`}
                  </button>
                ))}
              </div>
              <select aria-label="Decimal places" value={decimals} style={s.select} onChange={(e) => setDecimals(Number(e.target.value))}>
                {DECIMAL_CHOICES.map((d) => (
                  <option key={d} value={d}>{`${d} dec`}</option>
                ))}
              </select>
              <button type="button" style={s.primary} onClick={addToLog}>
                Add to Log
              </button>
            </div>
            <div data-vt-unit-converter-summary="" style={s.summary}>
              {summary}
            </div>
          </div>
          <ResultsLog
            theme={theme}
            android={android}
            log={log}
            onClear={() => setLog([])}
            onUse={restoreLogEntry}
            onCopy={(e) => copyText(e.expression)}
            onDelete={(e) => setLog((old) => old.filter((x) => x.id !== e.id))}
          />
        </main>
      </div>
    </div>
  );
}

/**
 * The line under the value field whenever its text holds a comma: the number it was read as
 * ("1,234" is 1234, "1,5" is 1.5), so that a comma meant otherwise is seen before it is used.
 */
function commaNote(comma: CommaReading, text: string, value: number): string | null {
  // Without a comma there is nothing ambiguous to report, and the field gets no note.
  if (!text.includes(',')) return null;
  // Both tests are needed: the reader must have given the comma a meaning, and the whole text must
  // also give a finite number. For "1,5" the note says "read as 1.5"; otherwise the hint below
  // explains which commas are accepted.
  if (comma !== 'none' && Number.isFinite(value)) return `read as ${shortestNumberText(value)}`;
  return 'Use commas only between groups of three digits (1,234.5), or once as the decimal point (1,5).';
}

/** The summary line of a number that has no conversion, saying why. */
function refusalText(conversion: UnitConversion, value: number, from: UnitDefinition, to: UnitDefinition): string {
  // Narrows the type, so that refusal can be read below. The panel calls this only for refused
  // conversions, so the empty string is not displayed.
  if (conversion.ok) return '';
  // Built before the switch for the two cases that quote the input. It shows the number as read,
  // so a misread comma becomes visible in the message too.
  const typed = `${shortestNumberText(value)} ${from.symbol}`;
  switch (conversion.refusal) {
    case 'below-absolute-zero':
      // With a unit whose absoluteZero is -273.15, an input of -300 is quoted together with that
      // limit in the same unit. The fallback of 0 covers the field being optional.
      return `${typed} is below absolute zero (${shortestNumberText(from.absoluteZero ?? 0)} ${from.symbol}).`;
    case 'no-equivalent':
      return `${typed} has no equivalent in ${to.symbol}.`;
    case 'too-large':
      return 'The result is too large to show.';
    // Takes each refusal not named above and asks for a number without quoting the input, because
    // there may be no number to quote.
    default:
      return `Enter a numeric value to convert ${from.label} to ${to.label}.`;
  }
}

/**
 * The label is both the visible caption and the accessible group name, so the two stay equal. The
 * caption's minimum width lines up the chips of the Favorites and Recent rows, which sit one above
 * the other.
 */
function ChipRow({ label, theme, children }: { label: string; theme: AppTheme; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
      <span style={{ fontSize: theme.typography.fontSize.xs, color: theme.colors.text.secondary, minWidth: 56 }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The sidebar holds no state. The panel owns the search text, the collapse flag and the selection,
 * because a search can also change which category is open.
 */
interface SidebarProps {
  theme: AppTheme;
  android: boolean;
  /**
   * The panel passes false on Android, where no toggle is drawn: a collapsed strip there would
   * have no way to open again.
   */
  collapsed: boolean;
  search: string;
  /**
   * Already filtered by the search. When it is empty, the selected category is still open in the
   * pane but has no button here.
   */
  listed: readonly UnitCategory[];
  selectedId: string;
  onToggle: () => void;
  onSearch: (text: string) => void;
  onSelect: (id: string) => void;
}

function CategorySidebar({ theme, android, collapsed, search, listed, selectedId, onToggle, onSearch, onSelect }: SidebarProps) {
  const c = theme.colors;
  // On Android the categories form a strip that scrolls sideways above the pane; elsewhere they
  // form a column, 176 px wide or 60 px when collapsed. The zero minimum height lets the column
  // shrink below its content, so the list inside it scrolls instead of stretching the page.
  const sidebar: CSSProperties = android
    ? { display: 'flex', flexDirection: 'column', gap: 8, padding: 8, borderBottom: `1px solid ${c.border}` }
    : {
        width: collapsed ? 60 : 176,
        transition: 'width 0.18s',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 8,
        borderRight: `1px solid ${c.border}`,
        background: c.surface,
        minHeight: 0,
        overflow: 'hidden',
        boxSizing: 'border-box',
      };
  // Collapsing removes the search field but leaves its text in the panel's state, so the icons
  // stay filtered by it.
  return (
    <nav aria-label="Categories" style={sidebar}>
      {android ? null : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: collapsed ? 'center' : 'space-between', gap: 4 }}>
          {collapsed ? null : <strong style={{ fontSize: theme.typography.fontSize.sm }}>Categories</strong>}
          <button
            type="button"
            title={collapsed ? 'Expand categories' : 'Collapse categories'}
            aria-label={collapsed ? 'Expand categories' : 'Collapse categories'}
            style={{ border: `1px solid ${c.border}`, background: c.background, color: c.text.primary, borderRadius: 6, cursor: 'pointer' }}
            onClick={onToggle}
          >
            {collapsed ? '☰' : '‹'}
          </button>
        </div>
      )}
      {collapsed ? null : (
        <>
          {android ? null : (
            <div style={{ fontSize: theme.typography.fontSize.xs, color: c.text.secondary }}>
              Choose a conversion family, then pick source and target units.
            </div>
          )}
          {/* A text field in the search role: a search field's clear button keeps its room
              while empty and cut the placeholder short. */}
          <input
            type="text"
            role="searchbox"
            aria-label="Search categories or units"
            placeholder="Search categories or units"
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: android ? 44 : 30,
              // Small enough for the whole placeholder to fit the 176 px column.
              padding: '4px 5px',
              fontFamily: theme.typography.fontFamily,
              fontSize: 11,
              border: `1px solid ${c.border}`,
              borderRadius: 6,
              background: c.background,
              color: c.text.primary,
            }}
          />
        </>
      )}
      <div
        style={
          android
            ? { display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 4 }
            : { display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', overflowX: 'hidden', minHeight: 0, flex: 1 }
        }
      >
        {listed.length === 0 ? (
          <div style={{ fontSize: theme.typography.fontSize.xs, color: c.text.secondary }}>No categories matched your search.</div>
        ) : null}
        {listed.map((cat) => {
          const selected = cat.id === selectedId;
          return (
            <button
              key={cat.id}
              type="button"
              className="vt-uc-category"
              title={`${cat.label} — ${cat.description}`}
              // Named by what it shows (label and description), so a speech-input user can say
              // what is written; collapsed it shows only the icon and is named by its label.
              aria-label={collapsed ? cat.label : undefined}
              aria-current={selected ? 'true' : undefined}
              onClick={() => onSelect(cat.id)}
              style={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                justifyContent: collapsed ? 'center' : 'flex-start',
                gap: 6,
                textAlign: 'left',
                flexShrink: 0,
                minHeight: android ? 44 : 32,
                padding: android ? '6px 12px' : '4px 6px',
                borderRadius: android ? 22 : 6,
                border: `1px solid ${selected ? c.primary : android ? c.border : 'transparent'}`,
                background: selected ? `${c.primary}1a` : 'transparent',
                color: c.text.primary,
                cursor: 'pointer',
                whiteSpace: android ? 'nowrap' : undefined,
              }}
            >
              <span style={{ display: 'flex', flexShrink: 0 }}>
                <AppIcon name={cat.icon} size={18} />
              </span>
              {collapsed ? (
                <span className="vt-uc-tip" aria-hidden="true">
                  {cat.label}
                </span>
              ) : (
                <span style={{ minWidth: 0, flex: 1 }}>
                  <span style={{ display: 'block', fontSize: theme.typography.fontSize.sm }}>{cat.label}</span>
                  {android ? null : (
                    <span
                      style={{
                        display: 'block',
                        fontSize: 11,
                        // The grey misses the contrast minimum on the chosen category's tint.
                        color: selected ? c.text.primary : c.text.secondary,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {cat.description}
                    </span>
                  )}
                </span>
              )}
              {selected && !android && !collapsed ? (
                <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: 3, background: c.primary, flexShrink: 0 }} />
              ) : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

interface LogProps {
  theme: AppTheme;
  android: boolean;
  /**
   * Ordered newest first by addToLog and drawn in that order.
   */
  log: readonly ConversionLogEntry[];
  onClear: () => void;
  onUse: (entry: ConversionLogEntry) => void;
  onCopy: (entry: ConversionLogEntry) => void;
  onDelete: (entry: ConversionLogEntry) => void;
}

/**
 * Draws the rows from their stored text and computes nothing, so what is seen is what was logged.
 * Each button hands its whole entry back to the panel, which picks the field it needs: the
 * expression for Copy, the id for Delete, the raw input and the ids for Use.
 */
function ResultsLog({ theme, android, log, onClear, onUse, onCopy, onDelete }: LogProps) {
  const c = theme.colors;
  const small: CSSProperties = {
    border: `1px solid ${c.border}`,
    background: c.background,
    color: c.text.primary,
    borderRadius: 6,
    padding: '2px 8px',
    minHeight: android ? 44 : 24,
    cursor: 'pointer',
    fontSize: theme.typography.fontSize.xs,
  };
  // On the desktop the section takes the height left in the pane and its list scrolls inside it.
  // On Android the whole page scrolls, so the list is capped at 240 px instead of stretching.
  return (
    <section
      aria-label="Results Log"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: android ? undefined : 1,
        minHeight: 96,
        borderTop: `1px solid ${c.border}`,
        padding: '6px 12px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h3 style={{ margin: 0, fontSize: theme.typography.fontSize.sm }}>Results Log</h3>
        {android ? null : (
          <span style={{ fontSize: theme.typography.fontSize.xs, color: c.text.secondary, flex: 1 }}>
            Keep recent conversions visible while you work in other modules.
          </span>
        )}
        <span
          style={{
            fontSize: theme.typography.fontSize.xs,
            border: `1px solid ${c.border}`,
            borderRadius: 10,
            padding: '0 8px',
            marginLeft: 'auto',
          }}
        >{`${log.length} saved`}</span>
        {log.length > 0 ? (
          <button type="button" style={small} onClick={onClear}>
            Clear
          </button>
        ) : null}
      </div>
      <ul
        style={{
          listStyle: 'none',
          margin: '6px 0 0',
          padding: 0,
          overflowY: 'auto',
          flex: android ? undefined : 1,
          minHeight: 0,
          maxHeight: android ? 240 : undefined,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        {log.length === 0 ? (
          <li style={{ fontSize: theme.typography.fontSize.xs, color: c.text.secondary }}>
            No logged conversions yet. Add a result when you want to keep it.
          </li>
        ) : null}
        {log.map((entry) => (
          <li
            key={entry.id}
            aria-label={entry.expression}
            style={{ border: `1px solid ${c.border}`, borderRadius: 8, padding: '4px 8px', background: c.surface }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ fontSize: theme.typography.fontSize.xs, color: c.text.secondary, flex: 1 }}>{entry.category}</span>
              <button type="button" style={small} onClick={() => onUse(entry)}>
                Use
              </button>
              <button type="button" style={small} onClick={() => onCopy(entry)}>
                Copy
              </button>
              <button type="button" style={small} onClick={() => onDelete(entry)}>
                Delete
              </button>
            </div>
            <div style={{ fontSize: theme.typography.fontSize.sm }}>{entry.expression}</div>
            <div style={{ fontSize: 11, color: c.text.secondary }}>{entry.timestamp}</div>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Inline styles cannot express :hover, so these rules go into a style element. The class names
 * must match those set in the markup, and the root class in front keeps them from touching other
 * parts of the application.
 */
function hoverRules(theme: AppTheme): string {
  // The live class is put on the result button only while there is a conversion, so a dash neither
  // lifts on hover nor looks clickable.
  return `
    .vt-unit-converter .vt-uc-result-live { cursor: pointer; transition: transform 0.12s; }
    .vt-unit-converter .vt-uc-result-live:hover { transform: translateY(-1px); }
    .vt-unit-converter .vt-uc-tip { display: none; position: absolute; left: calc(100% + 6px); top: 50%; transform: translateY(-50%);
      white-space: nowrap; padding: 2px 8px; border-radius: 4px; background: ${theme.colors.text.primary}; color: ${theme.colors.background};
      font-size: 12px; z-index: 20; pointer-events: none; }
    .vt-unit-converter .vt-uc-category:hover .vt-uc-tip { display: block; }
  `;
}

/**
 * Builds the whole style table from the theme and the platform. Entries that depend on more than
 * those two are functions, called with the state of the element: page, star, chip and result.
 */
function styles(theme: AppTheme, android: boolean) {
  const c = theme.colors;
  // The minimum touch height of 44 px on Android, undefined elsewhere. Each control writes touch
  // ?? n, so its own desktop size applies only when this is undefined.
  const touch = android ? 44 : undefined;
  // The base for the swap, small, select and primary styles. They spread it first and then set
  // their own values, and that order is what lets theirs win.
  const button: CSSProperties = {
    border: `1px solid ${c.border}`,
    background: c.background,
    color: c.text.primary,
    borderRadius: 6,
    padding: '4px 10px',
    minHeight: touch ?? 28,
    cursor: 'pointer',
    fontSize: theme.typography.fontSize.sm,
  };
  return {
    button,
    // On the desktop the page has a fixed height, the viewport or its parent's, and hides
    // overflow, so scrolling happens inside the category list and the log. On Android it grows
    // with its content and scrolls as a whole; standing alone there, it is still at least one
    // viewport tall.
    page: (standalone: boolean): CSSProperties => ({
      display: 'flex',
      flexDirection: 'column',
      height: android ? undefined : standalone ? '100vh' : '100%',
      minHeight: android && standalone ? '100vh' : 0,
      flex: standalone ? undefined : 1,
      overflow: android ? 'auto' : 'hidden',
      background: c.background,
      color: c.text.primary,
      fontFamily: theme.typography.fontFamily,
    }),
    headerBar: {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      height: android ? undefined : 42,
      minHeight: 42,
      padding: '0 12px',
      borderBottom: `1px solid ${c.border}`,
      flexShrink: 0,
      boxSizing: 'border-box',
    } satisfies CSSProperties,
    title: { margin: 0, fontSize: theme.typography.fontSize.md, fontWeight: theme.typography.fontWeight.semibold } satisfies CSSProperties,
    body: {
      display: 'flex',
      flexDirection: android ? 'column' : 'row',
      flex: android ? undefined : 1,
      minHeight: 0,
    } satisfies CSSProperties,
    pane: {
      flex: 1,
      minWidth: 0,
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
      overflow: android ? undefined : 'hidden',
    } satisfies CSSProperties,
    categoryHeader: {
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      height: android ? undefined : 56,
      padding: '0 12px',
      borderBottom: `1px solid ${c.border}`,
      flexShrink: 0,
      boxSizing: 'border-box',
    } satisfies CSSProperties,
    categoryLabel: { margin: 0, fontSize: theme.typography.fontSize.md } satisfies CSSProperties,
    muted: { fontSize: theme.typography.fontSize.xs, color: c.text.secondary } satisfies CSSProperties,
    badge: {
      fontSize: theme.typography.fontSize.xs,
      border: `1px solid ${c.border}`,
      borderRadius: 10,
      padding: '2px 8px',
      whiteSpace: 'nowrap',
    } satisfies CSSProperties,
    panels: {
      display: 'grid',
      gridTemplateColumns: android ? '1fr' : '1fr 1fr',
      gap: 10,
      padding: '8px 12px',
      flexShrink: 0,
    } satisfies CSSProperties,
    panel: {
      border: `1px solid ${c.border}`,
      borderRadius: 8,
      padding: 8,
      minWidth: 0,
      background: c.surface,
    } satisfies CSSProperties,
    panelTitle: { margin: 0, fontSize: theme.typography.fontSize.sm } satisfies CSSProperties,
    unitLine: { fontSize: theme.typography.fontSize.xs, color: c.text.secondary, margin: '2px 0 4px' } satisfies CSSProperties,
    // The tint is made by adding two hex digits of opacity to the theme colour: 33 is 51 of 255,
    // or 20 percent. This works only while the colour is written as six hex digits; a named or
    // rgb() colour would make the value invalid.
    star: (on: boolean): CSSProperties => ({
      border: `1px solid ${on ? c.warning : c.border}`,
      background: on ? `${c.warning}33` : c.background,
      color: on ? c.warning : c.text.secondary,
      borderRadius: 6,
      minWidth: touch ?? 28,
      minHeight: touch ?? 26,
      cursor: 'pointer',
    }),
    // Used by the unit chips and the pair chips alike. The 1a suffix gives the primary colour
    // about 10 percent opacity (26 of 255) and again needs a six-digit hex colour.
    chip: (on: boolean): CSSProperties => ({
      border: `1px solid ${on ? c.primary : c.border}`,
      background: on ? `${c.primary}1a` : c.background,
      color: c.text.primary,
      borderRadius: 12,
      padding: '1px 8px',
      minHeight: touch ?? 22,
      cursor: 'pointer',
      fontSize: theme.typography.fontSize.xs,
    }),
    valueRow: {
      display: 'flex',
      flexDirection: 'column',
      gap: 6,
      padding: '0 12px 8px',
      flexShrink: 0,
    } satisfies CSSProperties,
    valueLine: {
      display: 'flex',
      flexDirection: android ? 'column' : 'row',
      alignItems: android ? 'stretch' : 'flex-end',
      gap: 8,
    } satisfies CSSProperties,
    fieldLabel: { display: 'block', fontSize: theme.typography.fontSize.xs, fontWeight: 600 } satisfies CSSProperties,
    input: {
      width: '100%',
      boxSizing: 'border-box',
      minHeight: touch ?? 36,
      padding: '4px 8px',
      border: `1px solid ${c.border}`,
      borderRadius: 6,
      background: c.background,
      color: c.text.primary,
      fontSize: theme.typography.fontSize.md,
    } satisfies CSSProperties,
    note: { fontSize: 11, color: c.text.secondary, marginTop: 2 } satisfies CSSProperties,
    swap: {
      ...button,
      minHeight: touch ?? 36,
      width: android ? '100%' : undefined,
      fontSize: theme.typography.fontSize.lg,
    } satisfies CSSProperties,
    // Without a conversion the button loses its tint and pointer, matching the click handler,
    // which then copies nothing. A long result is cut with an ellipsis on one line instead of
    // widening the row; the summary line below still carries it in full.
    result: (valid: boolean): CSSProperties => ({
      width: '100%',
      minHeight: touch ?? 36,
      textAlign: 'left',
      padding: '4px 8px',
      border: `1px solid ${valid ? c.primary : c.border}`,
      borderRadius: 6,
      background: valid ? `${c.primary}12` : c.surface,
      color: c.text.primary,
      fontSize: theme.typography.fontSize.md,
      fontWeight: 600,
      cursor: valid ? 'pointer' : 'default',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    }),
    toolsLine: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 } satisfies CSSProperties,
    group: { display: 'flex', alignItems: 'center', gap: 4 } satisfies CSSProperties,
    small: { ...button, padding: '2px 8px', minHeight: touch ?? 26 } satisfies CSSProperties,
    select: { ...button, padding: '2px 6px', minHeight: touch ?? 28 } satisfies CSSProperties,
    primary: {
      ...button,
      background: c.primary,
      color: '#ffffff',
      border: `1px solid ${c.primary}`,
      marginLeft: android ? undefined : 'auto',
    } satisfies CSSProperties,
    summary: { fontSize: theme.typography.fontSize.sm, color: c.text.secondary } satisfies CSSProperties,
  };
}
