// The full-window editor of a build's guide: a plain-text pane whose toolbar
// writes the same markup an author could type, beside its live preview.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { dataDragonService } from '../../services/data-dragon-service';
import { isMacPlatform } from '../../services/platform-probes';
import { useGameData } from '../../services/use-game-data';
import { formatBuildGuide, GUIDE_SANITIZE_OPTIONS } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { SafeHtml } from '../../ui/game-text/SafeHtml';
import { RoleIcon, StatIcon } from '../../ui/tooltip-bodies/SpriteIcons';
import {
  bulletToggleEdit,
  enterEdit,
  exactReference,
  GUIDE_MAX_LENGTH,
  headingCycleEdit,
  outdentEdit,
  referenceResults,
  syncedScrollTop,
  type ReferenceType,
  type TextEdit,
  wrapEdit,
} from './guide-editor-logic';

/**
 * Each row joins three names for one stat. The markup name goes into the guide text and the
 * translation key, fallback is the title text handed to tr beside that key, and stat picks the
 * sprite. They can differ within a row: lethality is drawn with the ArmorPenetration icon and ah
 * with AbilityHaste. Renaming a markup value changes what new guides contain, so formatBuildGuide
 * has to know the same name.
 */
const GUIDE_STAT_ICONS: readonly { markup: string; fallback: string; stat: string }[] = [
  { markup: 'ad', fallback: 'Damage', stat: 'Damage' },
  { markup: 'crit', fallback: 'Critical Strike', stat: 'CriticalStrike' },
  { markup: 'as', fallback: 'Attack Speed', stat: 'AttackSpeed' },
  { markup: 'onhit', fallback: 'On-Hit', stat: 'OnHit' },
  { markup: 'lethality', fallback: 'Lethality', stat: 'ArmorPenetration' },
  { markup: 'ap', fallback: 'Ability Power', stat: 'SpellDamage' },
  { markup: 'mana', fallback: 'Mana', stat: 'Mana' },
  { markup: 'magicpen', fallback: 'Magic Pen', stat: 'MagicPenetration' },
  { markup: 'health', fallback: 'Health', stat: 'Health' },
  { markup: 'armor', fallback: 'Armor', stat: 'Armor' },
  { markup: 'mr', fallback: 'Magic Resist', stat: 'SpellBlock' },
  { markup: 'ah', fallback: 'Ability Haste', stat: 'AbilityHaste' },
  { markup: 'ms', fallback: 'Move Speed', stat: 'NonbootsMovement' },
  { markup: 'omnivamp', fallback: 'Omnivamp', stat: 'LifeSteal' },
];

/**
 * The lower-case names are used unchanged in the inserted markup, in the translation keys and as
 * the role of RoleIcon. Only the visible default label is capitalised.
 */
const GUIDE_ROLES = ['fighter', 'mage', 'marksman', 'tank', 'support', 'assassin'] as const;

/**
 * Each value is used literally in the opening colour tag, as the swatch background and as the
 * React key, so the entries have to stay distinct.
 */
const GUIDE_COLORS = [
  '#ef4444', '#f97316', '#f59e0b', '#eab308', '#84cc16', '#22c55e', '#14b8a6', '#06b6d4', '#3b82f6',
  '#6366f1', '#8b5cf6', '#a855f7', '#d946ef', '#ec4899', '#f43f5e', '#e0e0e0', '#9ca3af', '#6b7280',
];

/**
 * Turns item into Item, which completes translation keys such as
 * communityBuilds.editor.insertItemReference as well as default labels. An empty string stays
 * empty.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The parent hears of the text once, through onChange when Apply is pressed, followed by onClose.
 * Cancel and a press on the backdrop call onClose alone, which drops the draft.
 */
export interface BuildGuideEditorProps {
  value: string;
  onChange: (text: string) => void;
  onClose: () => void;
}

/**
 * Works on a private draft of the guide. Typing sets the draft directly, while toolbar buttons and
 * shortcuts compute an edit from the pane's live text and selection, write it into the textarea
 * through insertText and copy the result back into state. The preview is derived from that state,
 * so an edit made on the textarea alone would not appear there.
 */
export function BuildGuideEditor({ value, onChange, onClose }: BuildGuideEditorProps) {
  const { t: tr } = useBuildI18n();
  const { data: published } = useGameData();
  // The hook's data wins. The service's own copy is read while the hook has null or undefined to
  // offer.
  const data = published ?? dataDragonService.getData();
  // The or-operator also replaces an empty version string, so referenceResults is handed a
  // non-empty version in every case.
  const version = dataDragonService.getVersion() || '15.1.1';
  // The prop seeds the draft on mount and is not read again, so a later change of value does not
  // overwrite what the author is typing.
  const [text, setText] = useState(value);
  // Null means the search row is closed. The type and the query share one object because a search
  // opened from selected text starts with both set.
  const [search, setSearch] = useState<{ type: ReferenceType; query: string } | null>(null);
  // One state serves both popovers, so opening the icons closes the colours and the other way
  // round.
  const [popover, setPopover] = useState<'icons' | 'color' | null>(null);
  const [iconTab, setIconTab] = useState<'stat' | 'role'>('stat');
  // Holds the pane's selection while a reference is being searched, since typing in the search
  // field happens outside the pane. Null means nothing was selected, and the reference then goes
  // in at the pane's own caret.
  const remembered = useRef<{ start: number; end: number } | null>(null);
  const pane = useRef<HTMLTextAreaElement | null>(null);
  const preview = useRef<HTMLDivElement | null>(null);
  // Refs rather than state, because the handlers need the newest value at once and a change should
  // not cause a render.
  const syncing = useRef(false);
  const backdropPress = useRef(false);
  const searchField = useRef<HTMLInputElement | null>(null);
  // Affects the button titles only. The key handler accepts Ctrl and the Meta key on every
  // platform.
  const mac = isMacPlatform();

  // Cleaned once, by the preview, piece by piece: a keystroke cleans again only the piece it changed.
  const html = useMemo(() => formatBuildGuide(text), [text]);
  // Below two characters no search is run. The render uses the same threshold to hide the result
  // box, so No results can appear from the second character on; the two checks have to change
  // together.
  const results = useMemo(() => (search && search.query.length >= 2 ? referenceResults(search.type, search.query, data, version) : []), [search, data, version]);

  // Depends on the type alone because typing replaces the search object at every keystroke. Focus
  // moves when the row opens or switches type. Closing it makes the type undefined, so reopening
  // the same type focuses the field again.
  useEffect(() => {
    if (search) searchField.current?.focus();
  }, [search?.type]); // eslint-disable-line react-hooks/exhaustive-deps

  /** Through the pane's own editing command, so the change joins its undo history. */
  const insertText = (insert: string) => {
    // With no textarea mounted there is no caret to insert at, so the text is appended to the
    // draft and cut at the limit.
    const el = pane.current;
    if (!el) {
      setText((current) => (current + insert).slice(0, GUIDE_MAX_LENGTH));
      return;
    }
    // Focusing and inserting can both scroll the pane, so its position is taken before either and
    // put back in the next frame.
    const scroll = el.scrollTop;
    // The browser command edits whatever has focus, and a toolbar click may have moved it. A
    // textarea keeps its selection offsets while it is blurred, so the insertion still lands in
    // the right place.
    el.focus();
    // The command replaces the current selection. It returns false when it was not carried out,
    // which leads to the manual edit below.
    const done = typeof document.execCommand === 'function' && document.execCommand('insertText', false, insert);
    if (!done) {
      // A document without the command (tests): the same edit without undo, within the limit.
      const room = GUIDE_MAX_LENGTH - (el.value.length - (el.selectionEnd - el.selectionStart));
      // The selected characters are about to go, so they count as free room: with 10 characters
      // left and 4 selected, 14 fit. The clamp to zero matters because slice with a negative end
      // would cut from the tail instead of returning nothing. The end mode leaves the caret after
      // the inserted text.
      el.setRangeText(insert.slice(0, Math.max(0, room)), el.selectionStart, el.selectionEnd, 'end');
    }
    // setRangeText fires no input event, so the onChange of the textarea does not run for it.
    // Without this line the next render would put the old draft back into the pane.
    setText(el.value);
    requestAnimationFrame(() => {
      el.scrollTop = scroll;
    });
  };

  // Replaces the range from start to end with the edit's text by selecting that range first and
  // letting insertText overwrite it. The optional selectFrom and selectTo are offsets into the
  // text as it stands after the edit.
  const applyEdit = (edit: TextEdit) => {
    const el = pane.current;
    if (el) el.setSelectionRange(edit.start, edit.end);
    insertText(edit.text);
    // Compared with undefined because 0 is a valid offset at the very start of the guide.
    if (el && edit.selectFrom !== undefined) {
      const from = edit.selectFrom;
      // Without selectTo both ends are equal, which gives a plain caret instead of a selection.
      const to = edit.selectTo ?? from;
      const scroll = el.scrollTop;
      // Runs after the current event handler has finished, so the selection is set once the new
      // draft has been handed to React and is not disturbed by that update.
      setTimeout(() => {
        el.setSelectionRange(from, to);
        el.scrollTop = scroll;
      }, 0);
    }
  };

  // Without a pane both offsets fall at the end of the draft, which reads as an empty selection
  // there.
  const selection = () => ({ start: pane.current?.selectionStart ?? text.length, end: pane.current?.selectionEnd ?? text.length });
  // Prefers the textarea's own value, which already holds an edit that state has yet to render.
  // Offsets from selection refer to this same text.
  const current = () => pane.current?.value ?? text;

  // Shared by the bold and italic buttons, their shortcuts and the colour swatches. The two
  // markers may differ: a swatch passes an opening tag that carries its hex value and a fixed
  // closing tag.
  const wrap = (before: string, after: string) => {
    pane.current?.focus();
    const { start, end } = selection();
    applyEdit(wrapEdit(current(), start, end, before, after));
  };

  const insertReference = (markup: string) => {
    const saved = remembered.current;
    // The range is good for one insertion, since its offsets no longer fit once the text has
    // changed. A range left over from a search that was closed is overwritten by the next
    // referenceAction.
    remembered.current = null;
    if (saved && pane.current) pane.current.setSelectionRange(saved.start, saved.end);
    insertText(markup);
  };

  // Selected text that names exactly one known entry is replaced at once; anything else opens the
  // search row with that text as the query. Trimming applies to the lookup only, so selecting a
  // name with a space on both sides looks up the bare name but replaces the spaces too.
  const referenceAction = (type: ReferenceType) => {
    const { start, end } = selection();
    const selected = current().slice(start, end).trim();
    // Has to be set before the exact lookup, because insertReference takes the range to replace
    // from here on both routes.
    remembered.current = start !== end ? { start, end } : null;
    const exact = exactReference(type, selected, data);
    if (exact) {
      insertReference(exact);
      return;
    }
    setSearch({ type, query: selected });
  };

  // Keys not handled here keep the browser's behaviour, including Shift+Enter and Enter over a
  // selection.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const caret = el.selectionStart;
    if (event.key === 'Tab' && !event.shiftKey) {
      // Without this, Tab would move the focus out of the pane. Two spaces are inserted instead,
      // and they replace a selection if there is one.
      event.preventDefault();
      insertText('  ');
    } else if (event.key === 'Tab' && event.shiftKey) {
      // Prevented before the edit is known, so Shift+Tab keeps the focus in the pane even on a
      // line with nothing to remove.
      event.preventDefault();
      const edit = outdentEdit(el.value, caret);
      if (!edit) return;
      applyEdit(edit);
      // Inserting leaves the caret behind the replaced text, so it is moved to the position that
      // outdentEdit worked out.
      el.setSelectionRange(edit.caret, edit.caret);
    } else if (event.key === 'Enter' && !event.shiftKey && el.selectionStart === el.selectionEnd) {
      const edit = enterEdit(el.value, caret);
      // No edit means an ordinary line break. The default is prevented only after this check, so
      // the browser still inserts the newline itself.
      if (!edit) return;
      event.preventDefault();
      applyEdit(edit);
    } else if ((event.ctrlKey || event.metaKey) && event.key === 'b') {
      event.preventDefault();
      wrap('**', '**');
    } else if ((event.ctrlKey || event.metaKey) && event.key === 'i') {
      event.preventDefault();
      wrap('*', '*');
    }
  };

  // Both panes call this from their scroll handlers, and writing scrollTop makes the target raise
  // a scroll event of its own. While the flag is set, calls from either side return at once; the
  // next animation frame clears it.
  const syncScroll = (from: HTMLElement | null, to: HTMLElement | null) => {
    if (!from || !to || syncing.current) return;
    syncing.current = true;
    to.scrollTop = syncedScrollTop(from, to);
    requestAnimationFrame(() => {
      syncing.current = false;
    });
  };

  const toolButton = 'rounded px-2 py-1 text-xs text-gray-300 hover:bg-gray-700 shrink-0';
  const typeText = (type: ReferenceType) => tr(`communityBuilds.editor.reference.${type}`, type);

  return createPortal(
    <div
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/70 p-2"
      data-testid="guide-editor-backdrop"
      onMouseDown={(event) => {
        // Events from inside the dialog bubble up to here as well, so the target is compared with
        // the backdrop itself.
        backdropPress.current = event.target === event.currentTarget;
      }}
      onMouseUp={(event) => {
        // Closing needs both the press and the release on the backdrop. Dragging a text selection
        // out of the pane and letting go outside therefore keeps the editor open.
        const both = backdropPress.current && event.target === event.currentTarget;
        backdropPress.current = false;
        if (both) onClose();
      }}
    >
      <div role="dialog" aria-label={tr('communityBuilds.editor.title', 'Description Editor')} className="flex h-[calc(100vh-1rem)] w-full max-w-[1200px] flex-col rounded-lg border border-gray-700 bg-gray-900 sm:h-[80vh]">
        <div className="flex items-center justify-between border-b border-gray-700 px-4 py-2">
          <h2 className="text-sm font-semibold text-gray-100">{tr('communityBuilds.editor.title', 'Description Editor')}</h2>
          <div className="flex gap-2">
            <button type="button" className="rounded px-3 py-1 text-sm text-gray-300 hover:bg-gray-700" onClick={onClose}>
              {tr('common.cancel', 'Cancel')}
            </button>
            <button
              type="button"
              className="rounded bg-blue-600 px-3 py-1 text-sm text-white hover:bg-blue-500"
              onClick={() => {
                // The one place where the draft leaves this component. It is handed over before
                // the close request.
                onChange(text);
                onClose();
              }}
            >
              {tr('common.apply', 'Apply')}
            </button>
          </div>
        </div>
        <div className="relative flex items-center gap-1 overflow-x-auto border-b border-gray-700 px-2 py-1">
          <button type="button" className={`${toolButton} font-bold`} title={mac ? tr('communityBuilds.editor.boldMac', 'Bold (⌘B)') : tr('communityBuilds.editor.bold', 'Bold (Ctrl+B)')} onClick={() => wrap('**', '**')}>
            B
          </button>
          <button type="button" className={`${toolButton} italic`} title={mac ? tr('communityBuilds.editor.italicMac', 'Italic (⌘I)') : tr('communityBuilds.editor.italic', 'Italic (Ctrl+I)')} onClick={() => wrap('*', '*')}>
            I
          </button>
          <button type="button" className={toolButton} title={tr('communityBuilds.editor.bulletList', 'Bullet List')} onClick={() => applyEdit(bulletToggleEdit(current(), selection().start))}>
            •
          </button>
          <button type="button" className={toolButton} title={tr('communityBuilds.editor.heading', 'Heading (cycle # → ## → ### → none)')} onClick={() => applyEdit(headingCycleEdit(current(), selection().start))}>
            H
          </button>
          <button type="button" className={toolButton} title={tr('communityBuilds.editor.insertIcon', 'Insert Icon')} onClick={() => setPopover((open) => (open === 'icons' ? null : 'icons'))}>
            {tr('communityBuilds.editor.icons', 'Icons')}
          </button>
          <button type="button" className={toolButton} title={tr('communityBuilds.editor.textColor', 'Text Color')} onClick={() => setPopover((open) => (open === 'color' ? null : 'color'))}>
            {tr('communityBuilds.editor.color', 'Color')}
          </button>
          {(['item', 'augment', 'champion'] as const).map((type) => (
            <button
              key={type}
              type="button"
              className={toolButton}
              title={tr(`communityBuilds.editor.insert${capitalise(type)}Reference`, `Insert ${capitalise(type)} Reference (auto-matches selected text)`)}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => referenceAction(type)}
            >
              {tr(`communityBuilds.editor.${type}`, capitalise(type))}
            </button>
          ))}
          <span className="ml-auto shrink-0 text-xs text-gray-500" data-testid="guide-counter">
            {text.length}/{GUIDE_MAX_LENGTH}
          </span>
        </div>
        {popover === 'icons' ? (
          <div className="border-b border-gray-700 bg-gray-800 p-2" data-testid="icons-popover">
            <div className="mb-2 flex gap-2">
              <button type="button" className={toolButton} onClick={() => setIconTab('stat')}>
                {tr('communityBuilds.editor.stats', 'Stats')}
              </button>
              <button type="button" className={toolButton} onClick={() => setIconTab('role')}>
                {tr('communityBuilds.editor.roles', 'Roles')}
              </button>
            </div>
            {iconTab === 'stat' ? (
              <div className="grid w-max grid-cols-7 gap-1">
                {GUIDE_STAT_ICONS.map((icon) => (
                  <button
                    key={icon.markup}
                    type="button"
                    title={tr(`communityBuilds.editor.stat.${icon.markup}`, icon.fallback)}
                    onClick={() => {
                      // Goes in at the pane's caret or over its selection, for example as
                      // :stat:ad: for the first icon.
                      insertText(`:stat:${icon.markup}:`);
                      setPopover(null);
                    }}
                  >
                    <StatIcon statKey={icon.stat} size={18} />
                  </button>
                ))}
              </div>
            ) : (
              <div className="grid w-max grid-cols-2 gap-1">
                {GUIDE_ROLES.map((role) => (
                  <button
                    key={role}
                    type="button"
                    className="flex items-center gap-1 text-xs text-gray-300"
                    onClick={() => {
                      insertText(`:role:${role}:`);
                      setPopover(null);
                    }}
                  >
                    <RoleIcon role={role} size={16} />
                    {tr(`communityBuilds.editor.role.${role}`, capitalise(role))}
                  </button>
                ))}
              </div>
            )}
          </div>
        ) : null}
        {popover === 'color' ? (
          <div className="grid w-max grid-cols-6 gap-1 border-b border-gray-700 bg-gray-800 p-2" data-testid="color-popover">
            {GUIDE_COLORS.map((hex) => (
              <button
                key={hex}
                type="button"
                title={hex}
                className="h-5 w-5 rounded"
                style={{ backgroundColor: hex }}
                onClick={() => {
                  // Unlike the icons, a colour encloses the selection rather than replacing it.
                  wrap(`{color:${hex}}`, '{/color}');
                  setPopover(null);
                }}
              />
            ))}
          </div>
        ) : null}
        {search ? (
          <div className="border-b border-gray-700 bg-gray-800 px-3 py-2" data-testid="reference-search">
            <div className="flex items-center gap-2">
              <input
                ref={searchField}
                className="flex-1 rounded bg-gray-900 px-2 py-1 text-sm text-gray-100"
                placeholder={tr('communityBuilds.editor.searchReference', `Search ${typeText(search.type)}…`, { type: typeText(search.type) })}
                value={search.query}
                onChange={(event) => setSearch({ type: search.type, query: event.target.value })}
              />
              <button type="button" aria-label={tr('common.close', 'Close')} className="text-gray-400" onClick={() => setSearch(null)}>
                ×
              </button>
            </div>
            {search.query.length >= 2 ? (
              <div className="mt-2 max-h-[10rem] overflow-y-auto">
                {results.length === 0 ? (
                  <p className="text-xs text-gray-500">{tr('communityBuilds.editor.noResults', 'No results')}</p>
                ) : (
                  results.map((result) => (
                    <button
                      key={result.id}
                      type="button"
                      data-testid="reference-result"
                      className="flex w-full items-center gap-2 rounded px-2 py-1 text-left text-sm text-gray-200 hover:bg-gray-700"
                      onClick={() => {
                        // Inserts over the remembered range, not at the search field's caret, and
                        // then closes the row.
                        insertReference(result.ref);
                        setSearch(null);
                      }}
                    >
                      {result.icon ? <img src={result.icon} alt="" className="h-5 w-5" onError={(event) => (event.currentTarget.style.display = 'none')} /> : null}
                      <span>{result.name}</span>
                      <span className="text-xs text-gray-500">{typeText(search.type)}</span>
                    </button>
                  ))
                )}
              </div>
            ) : null}
          </div>
        ) : null}
        <div className="flex min-h-0 flex-1">
          <textarea
            ref={pane}
            aria-label={tr('communityBuilds.editor.editorPane', 'Editor')}
            className="min-h-0 flex-1 resize-none bg-gray-950 p-3 font-mono text-sm text-gray-100 outline-none"
            spellCheck={false}
            maxLength={GUIDE_MAX_LENGTH}
            placeholder={tr(
              'communityBuilds.editor.descriptionPlaceholder',
              'Write your build description…\n**bold**, *italic*, - bullet list\nReference [[item:ID|Name]], {{augment:ID|Name}} and ((champ:ID|Name))',
            )}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            onScroll={() => syncScroll(pane.current, preview.current)}
          />
          <div
            ref={preview}
            aria-label={tr('communityBuilds.editor.previewPane', 'Preview')}
            className="guide-preview hidden min-h-0 flex-1 overflow-y-auto border-l border-gray-700 p-3 text-sm text-gray-300 md:block [&_br]:mb-1 [&_br]:block"
            data-testid="guide-preview"
            onScroll={() => syncScroll(preview.current, pane.current)}
          >
            {text === '' ? <p className="text-gray-500">{tr('communityBuilds.editor.previewEmpty', 'Preview will appear here…')}</p> : <SafeHtml html={html} sanitizeOptions={GUIDE_SANITIZE_OPTIONS} reusePieces />}
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
