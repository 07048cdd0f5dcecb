/*
 * Runs the length bounds inside real zod string schemas, taking passes through `cleaned` and
 * refusals through `issues`, so either helper throws on the wrong outcome. The text rule is called
 * directly on pairs of typed and kept text.
 */
import { z } from 'zod';

import { issues } from '../testing/domain';
import { cleanText, hasVisibleText, maxChars, minChars } from './textLength';

function cleaned<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(`expected a pass, got ${JSON.stringify(result.error.issues)}`);
  return result.data;
}

describe('length bounds', () => {
  const name = z.string().check(minChars(2), maxChars(3));

  it('counts UTF-16 code units, so an emoji is two', () => {
    expect(cleaned(name, '😀')).toBe('😀');
    // The path before the colon is empty because the schema is a bare string.
    expect(issues(name, '😀😀')).toEqual([': Too big: expected string to have <=3 characters']);
    expect(issues(name, 'a')).toEqual([': Too small: expected string to have >=2 characters']);
  });

  it('carries its own message only when given one, and can stop the later checks', () => {
    const typed = z
      .string()
      .check(maxChars(3, { message: 'Too long as typed', abort: true }))
      .check(minChars(5, { message: 'Too short' }));
    // 'abcd' is also shorter than 5, but the aborting first check ends the run, so one message
    // comes back.
    expect(issues(typed, 'abcd')).toEqual([': Too long as typed']);
    expect(issues(typed, 'ab')).toEqual([': Too short']);
  });
});

describe('the one text rule', () => {
  it.each([
    ['  Paneer Tikka  ', 'Paneer Tikka'],
    ['\u200b\u2060\u200b', ''],
    [' \u3164\ufeff\n\t', ''],
    ['\u2800', ''],
    ['Chai\u200b', 'Chai\u200b'],
    ['नान', 'नान'],
  ])('reads %j as %j', (typed, kept) => {
    expect(cleanText(typed)).toBe(kept);
    expect(hasVisibleText(typed)).toBe(kept !== '');
  });
});
