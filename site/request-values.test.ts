/*
 * Pins down how loosely typed request values are read: text fields, bodies, whole-number
 * parameters and cookies, one table of cases for each reader.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bodyOf, cookie, positiveInteger, text, trimmedText } from './request-values';

describe('request values', () => {
  it.each([
    ['jordan', 'jordan', 'jordan'],
    [' 27 ', ' 27 ', '27'],
    [27, '27', '27'],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', ''],
    [['x'], '', ''],
  ])('%j reads as the text %j, trimmed %j', (value, plain, trimmed) => {
    expect(text(value)).toBe(plain);
    expect(trimmedText(value)).toBe(trimmed);
  });

  it.each([
    [{ email: 'a' }, { email: 'a' }],
    [['email'], {}],
    [null, {}],
    [undefined, {}],
    ['email=a', {}],
  ])('a body of %j gives the fields %j', (body, fields) => {
    // The cast is enough because bodyOf reads nothing but the body.
    expect(bodyOf({ body } as FastifyRequest)).toEqual(fields);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    ['100', 100],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
    [' 2', null],
    [2, null],
    [['2'], null],
  ])('%j as a positive integer: %j', (value, expected) => {
    // Absent or blank gives undefined and a bad value gives null, so a caller can fall back to a
    // default in one case and refuse in the other.
    expect(positiveInteger(value)).toBe(expected);
  });

  it.each([
    ['kd_fault_scope=s1', 's1'],
    ['a=1; kd_fault_scope=s%201; b=2', 's 1'],
    ['kd_fault_scope=x=y', 'x=y'],
    ['other=1', undefined],
    [undefined, undefined],
  ])('the cookie header %j carries %j', (header, value) => {
    // Only the first equals sign splits name from value, so x=y stays whole, and %20 is decoded to
    // a space.
    expect(cookie(header, 'kd_fault_scope')).toBe(value);
  });
});
