/*
 * Pins the exact wire text of form bodies, since the order of pairs and the escaping are part of
 * the result. One table covers the encoder for maps, and a separate test covers the choice between
 * text, map and no body.
 */
import { describe, expect, it } from 'vitest';
import { encodeBody, encodeForm, type FormMap } from './form_encoding';

describe('encodeForm', () => {
  // Each row is case name, map and wire text. For `big`, String(1e21) would give "1e+21", so
  // integers of that size go through BigInt; 1e-7 is no integer and keeps its exponent. A typed
  // "+" becomes %2B before spaces turn into "+", so the two stay distinct.
  it.each<[string, FormMap, string]>([
    ['null member as bare key', { a: null, b: 1 }, 'a&b=1'],
    ['map order kept', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['spaces as +', { name: 'Иван Петров' }, 'name=%D0%98%D0%B2%D0%B0%D0%BD+%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2'],
    ['reserved characters', { q: 'a&b=c/d?e#f+g%' }, 'q=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25'],
    ['unreserved characters as is', { q: "A-z_0.9!~*'()" }, "q=A-z_0.9!~*'()"],
    ['key encoded too', { 'a b&c': 'x' }, 'a+b%26c=x'],
    ['integers in decimal', { i: 42, n: -7, z: 0, big: 1e21 }, 'i=42&n=-7&z=0&big=1000000000000000000000'],
    ['reals in shortest form', { a: 0.1, b: 1.5, c: 1 / 3, d: 1e-7 }, 'a=0.1&b=1.5&c=0.3333333333333333&d=1e-7'],
    ['truth values', { t: true, f: false }, 't=true&f=false'],
    ['list repeats its key', { ids: [1, 2, 3] }, 'ids=1&ids=2&ids=3'],
    ['null inside a list', { ids: [1, null] }, 'ids=1&ids'],
    ['empty list sends nothing', { ids: [], a: 1 }, 'a=1'],
    ['nested map', { pos: { lat: 55.75, lng: 37.6 } }, 'pos%5Blat%5D=55.75&pos%5Blng%5D=37.6'],
    ['deeper nesting', { a: { b: { c: 'd' } } }, 'a%5Bb%5D%5Bc%5D=d'],
    ['undefined member left out', { a: undefined, b: 'x' }, 'b=x'],
    ['empty text value', { a: '' }, 'a='],
    ['empty map', {}, ''],
  ])('%s', (_name, map, wire) => {
    expect(encodeForm(map)).toBe(wire);
  });

  it('sends a text body unchanged and no body as none', () => {
    expect(encodeBody('{"a": 1}')).toBe('{"a": 1}');
    expect(encodeBody(undefined)).toBeUndefined();
    expect(encodeBody({ a: 1 })).toBe('a=1');
  });
});
