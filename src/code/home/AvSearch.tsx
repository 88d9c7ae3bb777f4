import { useImperativeHandle, useRef, useState, type FormEvent, type Ref, type RefObject } from 'react';
import { CloseCircleFill, DeleteOutline, SearchOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { Prefs } from '../../platform/prefs';
import { useAlive } from '../../tools/useAlive';
import { fieldText, mapsOf, textOf } from '../../tools/records';
import { screen } from '../screens';

// The results page opens by name: it builds on this file's search field.
const AvSearchResult = screen('AvSearchResult');
import { SEARCH_IDEAS } from './api';
import './AvSearch.css';

const HISTORY = 'history';

/** The stored search history, newest first (none counts as empty). */
export function readHistory(): string[] {
  return Prefs.getStringList(HISTORY) ?? [];
}

/**
 * Records a searched word: it moves to the front of the history. The stored
 * list is read again right before the write, so a word another search screen
 * recorded meanwhile survives; the preference store writes in call order and
 * nobody waits for it. Gives the new list, or null for an empty word, which
 * is not recorded.
 */
export function recordHistory(word: string): string[] | null {
  if (word === '') return null;
  const list = readHistory().filter((w) => w !== word);
  list.unshift(word);
  void Prefs.setStringList(HISTORY, list);
  return list;
}

/** Empties the stored history; gives the new (empty) list. */
export function clearHistory(): string[] {
  void Prefs.setStringList(HISTORY, []);
  return [];
}

/** What a screen reaches its suggestion list through. */
export interface _AvSearchWordViewState {
  /** Asks for the suggestions of a text; an empty text empties the list without a request. */
  getSearchWordData(keyWords: string): Promise<void>;
}

export interface AvSearchWordViewProps {
  /** Gets the history after a picked suggestion was recorded in it (the search screen's chips). */
  onHistory?: (list: string[]) => void;
  /** Called with the picked suggestion's "name"; without it a pick records the name and opens the results. */
  onSelect?: (name: string) => void;
  /** The field's current text: a reply for any other text is dropped. */
  currentText?: () => string;
  ref?: Ref<_AvSearchWordViewState>;
}

/** The suggestions under a search field. */
export function AvSearchWordView({ onHistory, onSelect, currentText, ref }: AvSearchWordViewProps) {
  const page = usePage();
  const alive = useAlive();
  const [suggestionList, setSuggestionList] = useState<JsonMap[]>([]);
  const asked = useRef('');

  useImperativeHandle(
    ref,
    () => ({
      async getSearchWordData(keyWords: string) {
        asked.current = keyWords;
        if (keyWords === '') {
          setSuggestionList([]);
          return;
        }
        const res = usableReply(await AvNetWorking.avRequestHttp(page, SEARCH_IDEAS, { keyWords }, requestType.get, {
          isLoading: false,
          isToken: true,
          unfocus: false,
        }));
        if (!alive.current || asked.current !== keyWords) return;
        if (currentText && currentText() !== keyWords) return;
        if (res === null) return;
        setSuggestionList(mapsOf(res.data));
      },
    }),
    [page, alive, currentText],
  );

  const pick = (item: JsonMap) => {
    const name = fieldText(item.name);
    if (onSelect) {
      onSelect(name);
      return;
    }
    const list = recordHistory(name);
    if (list) onHistory?.(list);
    void Nav.push(<AvSearchResult item={item} />, { transition: 'slide' });
  };

  if (suggestionList.length === 0) return null;
  return (
    <div className="avsearch-words">
      {suggestionList.map((item, i) => (
        <div key={i} className="avsearch-word" role="button" onClick={() => pick(item)}>
          <div className="avsearch-word-text">
            <div className="avsearch-word-name">{textOf(item.name)}</div>
            <div className="avsearch-word-city">{textOf(item.city)}</div>
          </div>
          <SearchOutline className="avsearch-word-icon" />
        </div>
      ))}
    </div>
  );
}

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  placeholder?: string;
  className?: string;
}

/** A one-line search field with the search key on the keyboard and a clear cross while it holds text. */
export function SearchField({ value, onChange, onSubmit, onClear, placeholder, className }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
    onSubmit();
  };
  return (
    <form className={`avsearch-field${className ? ' ' + className : ''}`} action="" onSubmit={submit} role="search">
      <SearchOutline className="avsearch-field-icon" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <span className="avsearch-field-clear" role="button" aria-label="清除" onClick={onClear}>
          <CloseCircleFill />
        </span>
      )}
    </form>
  );
}

/** The search screen: a word typed, a history chip or a suggestion leads to the results. */
export function AvSearch() {
  const page = usePage();
  const [searchController, setSearchController] = useState('');
  const [historyList, setHistoryList] = useState<string[]>(() => readHistory());
  const searchKey = useRef<_AvSearchWordViewState>(null) as RefObject<_AvSearchWordViewState | null>;
  const textNow = useRef('');
  const currentText = useRef(() => textNow.current).current;

  const change = (text: string) => {
    textNow.current = text;
    setSearchController(text);
    void searchKey.current?.getSearchWordData(text);
  };
  const openResults = (word: string) => {
    const list = recordHistory(word);
    if (!list) return;
    setHistoryList(list);
    void Nav.push(<AvSearchResult keyword={word} />, { transition: 'slide' });
  };

  return (
    <div className="avsearch" data-screen="AvSearch">
      <div className="avsearch-top">
        <SearchField
          value={searchController}
          placeholder="请输入搜索内容"
          onChange={change}
          onSubmit={() => openResults(textNow.current)}
          onClear={() => change('')}
        />
        <span className="avsearch-cancel" role="button" onClick={() => page.close()}>
          取消
        </span>
      </div>
      <div className="avsearch-head">
        <span>定位/历史</span>
        <span role="button" aria-label="清空历史" className="avsearch-bin" onClick={() => setHistoryList(clearHistory())}>
          <DeleteOutline />
        </span>
      </div>
      <div className="avsearch-body">
        <div className="avsearch-chips">
          {historyList.map((word, i) => (
            <span key={i} className="avsearch-chip" role="button" onClick={() => openResults(word)}>
              {word}
            </span>
          ))}
        </div>
        <AvSearchWordView ref={searchKey} onHistory={setHistoryList} currentText={currentText} />
      </div>
    </div>
  );
}
