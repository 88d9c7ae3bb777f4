/*
 * Checks the stored search history through its three functions, then the search screen that uses
 * them. The history tests work on the stored list alone and need no page. The screen tests start
 * from a history of two words, push `AvSearch`, and type, submit or tap; they compare the requests
 * sent with what the top page shows. Late replies are simulated by holding them, so the tests can
 * decide whether an answer still belongs to the text in the field.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvSearch, clearHistory, readHistory, recordHistory } from './AvSearch';
import { callsTo, holdReplies, untilQuiet } from '../../../test/testKit';
import { SEARCH_IDEAS } from './api';

/**
 * The words sent to the server so far, in order; a length of two therefore means two requests, not
 * two suggestions.
 */
const ideas = async () => (await callsTo(SEARCH_IDEAS)).map((e) => e.query.keyWords);
/**
 * This helper and the two below look only inside the top page, since a covered page may still be
 * in the document with words of its own.
 */
const names = () => [...document.querySelectorAll('.av-top .avsearch-word-name')].map((e) => e.textContent);
const chips = () => [...document.querySelectorAll('.av-top .avsearch-chip')].map((e) => e.textContent);
const topScreen = () => document.querySelector('.av-top [data-screen]')?.getAttribute('data-screen');

describe('search history', () => {
  beforeEach(async () => {
    await Prefs.remove('history');
  });

  // Words are compared exactly: ' abc' and 'ABC' both count as different from 'abc'. A repeated
  // word is moved and not doubled, so the list holds it once.
  it.each([
    { name: 'a word already in it moves to the front', stored: ['x', 'abc', 'y'], word: 'abc', want: ['abc', 'x', 'y'] },
    { name: 'a new word goes first', stored: ['x'], word: 'abc', want: ['abc', 'x'] },
    { name: 'blanks are part of the word', stored: ['abc'], word: ' abc', want: [' abc', 'abc'] },
    { name: 'the comparison is case-sensitive', stored: ['abc'], word: 'ABC', want: ['ABC', 'abc'] },
    { name: 'an empty word is not recorded', stored: ['x'], word: '', want: ['x'] },
  ])('$name', async ({ stored, word, want }) => {
    await Prefs.setStringList('history', stored);
    recordHistory(word);
    expect(readHistory()).toEqual(want);
  });

  it('reads the stored list again before writing, so a word another screen recorded survives', async () => {
    await Prefs.setStringList('history', ['a']);
    // Stands for a screen that read the history early. Had `recordHistory` worked from such an old
    // copy, 'b' would be lost when 'c' is written.
    const firstScreen = readHistory();
    recordHistory('b'); // recorded on a second screen meanwhile
    recordHistory('c'); // the first screen records next
    expect(firstScreen).toEqual(['a']);
    expect(readHistory()).toEqual(['c', 'b', 'a']);
  });

  it('keeps a long history whole and clears to an empty stored list', async () => {
    // With 120 words stored, one more has to give 121; a cap on the length would cut the tail and
    // fail here.
    const long = Array.from({ length: 120 }, (_, i) => `w${i}`);
    await Prefs.setStringList('history', long);
    recordHistory('new');
    expect(readHistory()).toEqual(['new', ...long]);
    clearHistory();
    expect(Prefs.getStringList('history')).toEqual([]);
  });
});

describe('search screen', () => {
  beforeEach(async () => {
    await demo.reset();
    // Stored before the page is pushed, so the first drawing already shows both chips.
    await Prefs.setStringList('history', ['三亚', '延安']);
    Nav.reset();
    render(<NavHost initial={<div>home</div>} />);
    act(() => void Nav.push(<AvSearch />));
    await screen.findByPlaceholderText('请输入搜索内容');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Nav.reset();
  });

  const field = () => screen.getByPlaceholderText('请输入搜索内容') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('shows only the suggestions of the current text when replies come back out of order', async () => {
    // Goes to the first request, the one for 西; the request for 西安 gets the server's ordinary
    // answer.
    await demo.next({ path: SEARCH_IDEAS, data: [{ name: '迟到的建议', city: '某市' }] });
    const release = holdReplies(SEARCH_IDEAS);
    type('西');
    type('西安');
    await waitFor(async () => expect(await ideas()).toEqual(['西', '西安']));
    // the reply for "西" reaches the screen after the one for "西安"
    await release();
    // Checked together with the next line: the newer suggestions must be there, so an empty list
    // cannot pass for a correctly dropped reply.
    expect(names()).toContain('西安城墙空中游览');
    expect(names()).not.toContain('迟到的建议');
  });

  it.each([
    { name: 'the clear icon', empty: () => fireEvent.click(screen.getByLabelText('清除')) },
    { name: 'deleting the last character', empty: () => type('') },
  ])('$name empties the suggestions without a request, and a late reply does not refill them', async ({ empty }) => {
    type('西安');
    // Real suggestions have to be on screen first, or emptying them would prove nothing.
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    await demo.next({ path: SEARCH_IDEAS, data: [{ name: '迟到的建议', city: '某市' }] });
    const release = holdReplies(SEARCH_IDEAS);
    type('三亚');
    // Comes right after typing, so the reply for 三亚 is still outstanding when the field is
    // emptied.
    empty();
    expect(names()).toEqual([]);
    await untilQuiet();
    // Once the traffic has settled, the two typed words are the only ones sent; emptying the field
    // asked for nothing.
    expect(await ideas()).toEqual(['西安', '三亚']);
    await release();
    // The held reply has now come in and must not bring suggestions back under an empty field.
    expect(names()).toEqual([]);
  });

  // Two kinds of bad reply are told apart: one that succeeds with data of the wrong shape counts
  // as no suggestions, while an error leaves the earlier ones standing.
  it.each([
    { name: 'a reply whose data is no list empties the list', reply: { data: { name: 'x' } }, want: [] },
    { name: 'an error reply keeps the list', reply: { code: 500 }, want: ['西安城墙空中游览'] },
  ])('$name', async ({ reply, want }) => {
    type('西安城墙');
    await waitFor(() => expect(names()).toEqual(['西安城墙空中游览']));
    await demo.next({ path: SEARCH_IDEAS, ...reply });
    const release = holdReplies(SEARCH_IDEAS);
    type('西安城墙空');
    // Both words have been sent by now, so releasing the second reply lets the check see its
    // effect and not the moment before it.
    await waitFor(async () => expect(await ideas()).toHaveLength(2));
    await release();
    expect(names()).toEqual(want);
  });

  it('an empty submit opens nothing; a submitted word moves to the front and opens the results', async () => {
    // The field is still empty, so the same screen has to stay on top and the history must not
    // change.
    fireEvent.submit(field().closest('form')!);
    expect(topScreen()).toBe('AvSearch');
    expect(readHistory()).toEqual(['三亚', '延安']);
    type('延安');
    fireEvent.submit(field().closest('form')!);
    await waitFor(() => expect(topScreen()).toBe('AvSearchResult'));
    expect((document.querySelector('.av-top .avsr-field input') as HTMLInputElement).value).toBe('延安');
    // 延安 was second in the stored list and is now first, with no second copy of it.
    expect(readHistory()).toEqual(['延安', '三亚']);
  });

  it('a picked suggestion goes first in the chips and opens the results for its record', async () => {
    type('成都');
    fireEvent.click(await screen.findByText('成都-九寨沟短途航班'));
    await waitFor(() => expect(topScreen()).toBe('AvSearchResult'));
    // the record's type selects the short-haul tab
    await waitFor(() => expect(document.querySelector('.av-top .avsr-tab-on')?.textContent).toBe('短途客运'));
    // Going back uncovers the search screen, whose chips must show the new word without the page
    // being opened anew.
    act(() => Nav.pop());
    // The full name of the suggestion is recorded, not the typed 成都.
    await waitFor(() => expect(chips()).toEqual(['成都-九寨沟短途航班', '三亚', '延安']));
  });

  it('the bin empties the chips and the stored list', async () => {
    expect(chips()).toEqual(['三亚', '延安']);
    fireEvent.click(screen.getByLabelText('清空历史'));
    // Checked without waiting: the chips have to go with the tap itself, along with the stored
    // list.
    expect(chips()).toEqual([]);
    expect(Prefs.getStringList('history')).toEqual([]);
  });
});
