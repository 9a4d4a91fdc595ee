/*
 * Checks the text helpers of the window: euro amounts, HTML escaping and the html template tag.
 * Each helper is a plain function, so the tests feed it tables of input and expected output
 * without opening a window. The template tests show how the parts combine: plain values are
 * escaped on insertion, while results of html, raw and joinHtml pass through as markup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { escHtml } from '../../src/ui/lib/escape.js';
import { formatEuro } from '../../src/ui/lib/format-euro.js';
import { html, joinHtml, raw } from '../../src/ui/lib/html.js';

/**
 * The tables below are written with an ordinary space for legibility, and the loop swaps in this
 * character before comparing.
 */
const NBSP = '\u00a0';

test('formatEuro writes de-DE euros with a non-breaking space before the sign', () => {
  const cases: Array<[number | null | undefined, string]> = [
    [1234.5, '1.234,50 €'],
    [0, '0,00 €'],
    [null, '0,00 €'],
    [undefined, '0,00 €'],
    [Number.NaN, '0,00 €'],
    [Number.POSITIVE_INFINITY, '0,00 €'],
    [-1234.5, '-1.234,50 €'],
    [0.5, '0,50 €'],
    [999.995, '1.000,00 €'], // stored just above the half
    [1234567.891, '1.234.567,89 €'],
    [1e15, '1.000.000.000.000.000,00 €'],
    [357, '357,00 €'],
    // Exact halves round away from zero, decided on the stored binary value.
    [0.125, '0,13 €'],
    [-0.125, '-0,13 €'],
    [2.5e-3, '0,00 €'], // 0.0025 is stored below the half of a cent
    [1.005, '1,00 €'], // 1.005 is stored as 1.00499999999999989...
    [1.015, '1,01 €'], // 1.0149999999999999...
    [1.045, '1,04 €'], // 1.04499999999999992...
    [0.375, '0,38 €'],
    [-0.001, '0,00 €'], // no minus sign on a zero
  ];
  for (const [input, expected] of cases) {
    assert.equal(formatEuro(input), expected.replace(' €', `${NBSP}€`), `formatEuro(${String(input)})`);
  }
});

test('escHtml replaces the five markup characters and gives "" for missing text', () => {
  // Text that already looks escaped is escaped once more, so "&amp;" becomes "&amp;amp;" and shows
  // up exactly as it was typed. Numbers are turned into text first.
  const cases: Array<[unknown, string]> = [
    ['<b>Müller & Söhne</b>', '&lt;b&gt;Müller &amp; Söhne&lt;/b&gt;'],
    [`"Zitat" und 'Apostroph'`, '&quot;Zitat&quot; und &#39;Apostroph&#39;'],
    ['&amp;', '&amp;amp;'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['Ärzte GmbH', 'Ärzte GmbH'],
  ];
  for (const [input, expected] of cases) assert.equal(escHtml(input), expected, `escHtml(${String(input)})`);
});

test('html escapes every interpolated value unless it is markup already', () => {
  const name = '<img src=x onerror="alert(1)">';
  assert.equal(html`<td>${name}</td>`.markup, '<td>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</td>');
  // Escaping the double quote keeps the value inside its attribute. Otherwise autofocus and
  // onfocus would become attributes of the input.
  assert.equal(html`<input value="${`a" autofocus onfocus="x`}">`.markup, '<input value="a&quot; autofocus onfocus=&quot;x">');
  // An array is joined without a separator. Its items are markup already, so only the inner "a<"
  // is escaped, and only once.
  assert.equal(html`<ul>${['a<', 'b'].map((x) => html`<li>${x}</li>`)}</ul>`.markup, '<ul><li>a&lt;</li><li>b</li></ul>');
  // False, null and undefined leave nothing behind, which allows conditional parts in a template,
  // but 0 is a value and is written.
  assert.equal(html`${raw('<hr>')}${false}${null}${undefined}${0}`.markup, '<hr>0');
  assert.equal(joinHtml(['<a>', html`<b>x</b>`], html`<br>`).markup, '&lt;a&gt;<br><b>x</b>');
  // A plain object posing as markup is escaped as text.
  assert.equal(html`${{ markup: '<script>' }}`.markup, '[object Object]');
});
