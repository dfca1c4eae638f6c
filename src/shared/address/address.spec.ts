/*
 * The tables pin which raw addresses are accepted and the exact href each accepted one turns into,
 * with null standing for a refusal. webAddress decides what may be opened, isAppScreen tells a
 * screen of the app from a file on the same place, and fileAddress joins a name to a service base.
 * Where the app's own address matters it is passed in as a constant, so those results do not
 * depend on where the tests run.
 */
import { fileAddress, isAppScreen, webAddress } from './address';

/**
 * The closing "/" makes the home path "/", so the start file is exactly "/index.html".
 */
const APP = 'http://localhost:8101/';

// A base switches the pattern that is tested before parsing. The parser alone would read
// "http:evil.example/a" and the backslash form as addresses with a host, so both must fall to that
// pattern.
describe('webAddress', () => {
  // [case, address, base, what it reads as or null]
  it.each<[string, unknown, string | undefined, string | null]>([
    ['absolute https', 'https://a.example/x?y=1', undefined, 'https://a.example/x?y=1'],
    ['absolute, of the app\'s place', 'http://localhost:8101/a.html', undefined, 'http://localhost:8101/a.html'],
    ['relative without a base', '/a.html', undefined, null],
    ['scheme-relative without a base', '//evil.example/a', undefined, null],
    ['a backslash host', 'https:\\\\evil.example/a', undefined, null],
    ['http without slashes', 'http:evil.example/a', undefined, null],
    ['from the root of a base', '/a.html', 'https://member.lumiqa.cn/api/', 'https://member.lumiqa.cn/a.html'],
    ['relative to a base', 'a.html', 'https://member.lumiqa.cn/api/', 'https://member.lumiqa.cn/api/a.html'],
    ['scheme-relative with a base', '//evil.example/a', 'https://member.lumiqa.cn/api/', null],
    ['a leading "/\\" with a base', '/\\evil.example/a', 'https://member.lumiqa.cn/api/', null],
    ['a leading "\\" with a base', '\\evil.example/a', 'https://member.lumiqa.cn/api/', null],
    ['user info', 'https://member.lumiqa.cn@evil.example/', undefined, null],
    ['a user name alone', 'https://me@a.example/', 'https://member.lumiqa.cn/', null],
    ['javascript', 'javascript:alert(1)', 'https://member.lumiqa.cn/', null],
    ['data', 'data:text/html,x', undefined, null],
    ['mailto', 'mailto:a@b.cn', 'https://member.lumiqa.cn/', null],
    ['an unreadable address', 'http://[::1', undefined, null],
    ['empty', '  ', 'https://member.lumiqa.cn/', null],
    ['not text', 42, 'https://member.lumiqa.cn/', null],
  ])('%s', (_case, raw, base, read) => {
    expect(webAddress(raw, base)?.href ?? null).toBe(read);
  });
});

describe('isAppScreen', () => {
  it.each<[string, string, boolean]>([
    ['the start page', 'http://localhost:8101/', true],
    ['the start file', 'http://localhost:8101/index.html', true],
    ['a tab', 'http://localhost:8101/tabs/my', true],
    ['a page with its record', 'http://localhost:8101/news-detail/k7?x=1', true],
    ['a backslash path', 'http://localhost:8101/tabs\\my', true],
    ['a file on the app\'s place', 'http://localhost:8101/privacy_agreement.html', false],
    ['another folder\'s start file', 'http://localhost:8101/mall/pages/index.html', false],
    ['another port', 'http://localhost:9000/tabs/my', false],
    ['another host', 'http://127.0.0.1:8101/tabs/my', false],
    ['another scheme', 'https://localhost:8101/tabs/my', false],
  ])('%s', (_case, address, screen) => {
    // Only the last path segment counts: "my" in "/tabs/my" has no dot and is a screen, while
    // "/mall/pages/index.html" has one and is not the start file of the home path.
    expect(isAppScreen(new URL(address), APP)).toBe(screen);
  });
});

describe('fileAddress', () => {
  // There is no closing "/" here: fileAddress adds it, as resolving against ".../api" would
  // replace "api" with the file name.
  const BASE = 'https://member.lumiqa.cn/api';
  // [case, base, file name, address or null]
  it.each<[string, string, unknown, string | null]>([
    ['a name', BASE, 'upload/r1.pdf', 'https://member.lumiqa.cn/api/upload/r1.pdf'],
    ['a leading "/"', BASE, '/upload/r1.pdf', 'https://member.lumiqa.cn/api/upload/r1.pdf'],
    ['a leading "//" naming a host', BASE, '//evil.example/r1.pdf', 'https://member.lumiqa.cn/api/evil.example/r1.pdf'],
    ['a leading "\\"', BASE, '\\\\evil.example\\r1.pdf', 'https://member.lumiqa.cn/api/evil.example/r1.pdf'],
    ['a base with its closing "/"', BASE + '/', 'r1.pdf', 'https://member.lumiqa.cn/api/r1.pdf'],
    ['a base relative to the app', '/api', 'r1.pdf', 'http://localhost:8101/api/r1.pdf'],
    ['the empty base of the app\'s own services', '', '/r1.pdf', 'http://localhost:8101/r1.pdf'],
    ['an absolute address of another host', BASE, 'https://evil.example/r1.pdf', null],
    ['another scheme', BASE, 'javascript:alert(1)', null],
    ['user info', BASE, 'x@evil.example', 'https://member.lumiqa.cn/api/x@evil.example'],
    ['empty', BASE, '', null],
    ['slashes only', BASE, '//', null],
    ['not text', BASE, { name: 'r1.pdf' }, null],
  ])('%s', (_case, base, name, address) => {
    // Leading slashes are stripped before joining, so "//evil.example/r1.pdf" becomes a folder
    // below "/api/", and "//" leaves an empty name and gives null.
    expect(fileAddress(base, name, APP)).toBe(address);
  });
});
