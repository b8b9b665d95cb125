/*
 * Pins two independent readings of an address: the shortened form that people see and the strict
 * check made before opening it. A text can be fit to show yet refused for opening, as
 * `vexora.example` is for want of a scheme.
 */
import { displayLink, isOpenableAddress } from './download_link';

test.each([
  ['https://vexora.example/', 'vexora.example'],
  ['http://vexora.example', 'vexora.example'],
  ['HTTPS://vexora.example/app/', 'vexora.example/app'],
  ['https://vexora.example//', 'vexora.example/'],
  ['ftp://vexora.example/', 'ftp://vexora.example'],
  ['market://details?id=x', 'market://details?id=x'],
  ['vexora.example/', 'vexora.example'],
  ['', ''],
])('the hint shows %p as %p', (address, shown) => {
  expect(displayLink(address)).toBe(shown);
});

test.each([
  ['https://vexora.example', true],
  ['http://vexora.example/download?os=android#top', true],
  ['https://vexora.example:8443/app', true],
  ['', false],
  ['vexora.example', false],
  ['https://', false],
  ['https:// vexora.example', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///sdcard/app.apk', false],
])('%p may be opened: %p', (address, openable) => {
  expect(isOpenableAddress(address)).toBe(openable);
});
