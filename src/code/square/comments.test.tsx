/*
 * Checks the two things that both post pages share: the request body built for each kind of
 * comment, and the list with its tappable names. The bodies are compared per page, since article
 * and video name the post differently and address a reply to a reply differently. The list is
 * rendered once in each look with the same data, so any difference in the outcome comes from the
 * look alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommentList, commentMap, postComment, replyToComment, replyToReply, type CommentLook, type CommentTarget } from './comments';

/**
 * The id is text on purpose, while the expected bodies hold the number 15.
 */
const comment = { id: '15', fromUserId: 7, nickname: '云端旅人', comment: '太美了', dtSquareCommentsList: [] };
/**
 * Written by 9 to 7. The article page therefore answers 9 and sends no writer, while the video
 * page passes on 7 and 9 as they stand.
 */
const reply = { fromUserId: 9, toUserId: 7, fatherCommentId: 15, nickname: '小周', otherNickname: '云端旅人', comment: '同去', timeNode: '12-20 10:12' };

describe('comment bodies', () => {
  it.each<{ name: string; k: string; target: CommentTarget | null; key: 'topicId' | 'squareId'; body: Record<string, unknown> }>([
    { name: 'article comment', k: 'topicId', target: postComment, key: 'topicId', body: { comment: 'T', topicId: 101, fatherCommentId: 0, fromUserId: 0 } },
    { name: 'video comment', k: 'squareId', target: postComment, key: 'squareId', body: { comment: 'T', squareId: 101, fatherCommentId: 0, fromUserId: 0 } },
    // Ids delivered as text of digits go out as numbers.
    { name: 'article reply to a comment', k: 'topicId', target: replyToComment(comment), key: 'topicId', body: { comment: 'T', topicId: 101, fatherCommentId: 15, toUserId: 7, fromUserId: 7 } },
    { name: 'video reply to a comment', k: 'squareId', target: replyToComment(comment), key: 'squareId', body: { comment: 'T', squareId: 101, fatherCommentId: 15, toUserId: 7, fromUserId: 7 } },
    // The article page answers the reply's writer and names no writer of its own.
    { name: 'article reply to a reply', k: 'topicId', target: replyToReply(reply, 'article'), key: 'topicId', body: { comment: 'T', topicId: 101, fatherCommentId: 15, toUserId: 9, fromUserId: null } },
    // The video page passes the reply's own values on.
    { name: 'video reply to a reply', k: 'squareId', target: replyToReply(reply, 'video'), key: 'squareId', body: { comment: 'T', squareId: 101, fatherCommentId: 15, toUserId: 7, fromUserId: 9 } },
  ])('$name', ({ target, key, body }) => {
    // The round trip through JSON drops undefined keys and keeps null ones, so the comparison sees
    // the body as it would be sent.
    expect(JSON.parse(JSON.stringify(commentMap('T', key, 101, target!)))).toEqual(body);
  });

  // One bad id is enough: a fraction, text with a letter and a missing id each give no target,
  // even though the other id is readable.
  it.each([{ id: '1.5', fromUserId: 7 }, { id: 3, fromUserId: 'x7' }, { fromUserId: 7 }])('a comment with unreadable ids %j opens no reply', (c) => {
    expect(replyToComment(c)).toBeNull();
  });
});

describe('comment list', () => {
  it.each<CommentLook>(['article', 'video'])('%s: shows server text as text and taps address the right writer', (look) => {
    const onReply = vi.fn();
    const list = [
      { ...comment, comment: '<img src=x onerror=alert(1)>', dtSquareCommentsList: [reply, null] },
      { id: 16, fromUserId: 8, nickname: '无回复', comment: '一条' },
    ];
    const { container } = render(<CommentList comments={list as never} look={look} onReply={onReply} />);
    // The markup in the comment must not become an element; the next line finds it as plain text.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    const replies = container.querySelectorAll('.avcm-reply-text');
    // The null beside the reply is skipped, leaving one row. The second comment has no reply list
    // at all, so just one replies block is drawn.
    expect(replies).toHaveLength(1);
    expect(replies[0].textContent).toBe('回复 云端旅人：同去    12-20 10:12');
    expect(container.querySelectorAll('.avcm-replies')).toHaveLength(1);

    fireEvent.click(screen.getByText('云端旅人', { selector: '.avcm-comment .avcm-name' }));
    fireEvent.click(screen.getByText('小周'));
    // The first tap addresses the comment's writer under comment 15; the second follows the rule
    // of the look being tested.
    expect(onReply.mock.calls.map((c) => c[0])).toEqual([replyToComment(comment), replyToReply(reply, look)]);
    // Only the video page answers a tap on the answered name.
    fireEvent.click(container.querySelector('.avcm-reply-other')!);
    // Two calls come from the taps above, and the video look adds a third.
    expect(onReply).toHaveBeenCalledTimes(look === 'video' ? 3 : 2);
  });
});
