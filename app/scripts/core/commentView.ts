// What both comment screens draw: the period label of a commented value and one comment in its
// speech box. Every text of a comment is the service's and is interpolated as text.
import './commentView.css';
import { html, type TemplateResult } from 'lit-html';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { formatDate } from '../../../korvo/scripts/korvo/text.js';
import { trustedFragment } from '../../../korvo/scripts/korvo/trustedHtml.js';
import type { Comment } from './records.js';

/** Short date and short time. */
const COMMENT_DATE_PATTERN = 'g';

/** The period label as text: the calendar's label is our own markup (the fortnight mark is an entity). */
export function labelText(markup: string): string {
  return trustedFragment(markup).textContent ?? '';
}

export function valueLabel(
  comment: Pick<Comment, 'ValueDate' | 'PeriodComment' | 'ValueWeekNumber' | 'ValueWeekYear'>,
): string {
  const date = Korvo.date;
  return labelText(
    date.formatDate(
      date.deserializeDate(comment.ValueDate),
      Number(comment.PeriodComment),
      Number(comment.ValueWeekNumber),
      Number(comment.ValueWeekYear),
    ),
  );
}

/** A comment's time; the two screens read the service's text differently. */
export function commentTime(date: Date | null): string {
  return date ? formatDate(date, COMMENT_DATE_PATTERN) : '';
}

export const isOwnComment = (comment: Pick<Comment, 'UserName'>): boolean =>
  Boolean(comment.UserName) && comment.UserName === Korvo.settings.loggedUser;

export function speechBox(comment: Comment, time: string): TemplateResult {
  const own = isOwnComment(comment);
  return html`<div class="comment ${own ? 'comment-own' : ''}">
    <div class="comment-user">${comment.UserName}</div>
    <div class="comment-bubble">
      <p class="comment-text">${comment.Text}</p>
      <time class="comment-date">${time}</time>
    </div>
  </div>`;
}
