/*
 * Pins down the form checks for e-mail, nickname and address as tables of input and expected
 * answer. `isEmail` gives a boolean, while the single-field checks give the message to show, or
 * null when the value may be kept.
 */
import { describe, expect, it } from 'vitest'
import { checkAddress, checkEmail, checkNickname, isEmail } from './checks'

describe('e-mail form', () => {
  // Each refused text breaks one rule, named in its first column, which serves only as the test
  // title. The whole text has to match, so even one trailing space fails. The last part takes two
  // or three letters: cn and com pass, c and info do not.
  it.each([
    ['dot and underscore in the local part, two dotted domain parts', 'li.ming_01@mail.example.cn', true],
    ['plain', 'a@b.com', true],
    ['upper case', 'A.B@Mail.CN', true],
    ['underscore in the domain', 'ab@my_mail.org', true],
    ['hyphen in the local part', 'li-ming@example.cn', false],
    ['hyphen in the domain', 'li@mail-box.cn', false],
    ['two dots in a row', 'li..ming@example.cn', false],
    ['dot then underscore', 'li._ming@example.cn', false],
    ['separator at the start of the local part', '.li@example.cn', false],
    ['separator at the end of the local part', 'li_@example.cn', false],
    ['separator at the start of the domain', 'li@_example.cn', false],
    ['separator at the end of the domain', 'li@example..cn', false],
    ['final part of one letter', 'li@example.c', false],
    ['final part of four letters', 'li@example.info', false],
    ['final part with a digit', 'li@example.c1', false],
    ['no domain before the final part', 'li@.cn', false],
    ['empty local part', '@example.cn', false],
    ['second at sign', 'li@ming@example.cn', false],
    ['space', 'li ming@example.cn', false],
    ['vertical bar', 'li|ming@example.cn', false],
    ['non-ASCII', '李@example.cn', false],
    ['trailing text', 'li@example.cn ', false],
    ['no at sign', 'li.example.cn', false],
    ['last dot before the at sign', 'li.ming@example', false],
  ])('%s: %s → %s', (_, text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })
})

describe('single-field checks', () => {
  // The limits are inclusive: 20 characters pass and 21 fail, 200 pass and 201 fail. An empty
  // nickname or e-mail is accepted, although `isEmail` belongs to a stricter form check.
  it.each([
    ['nickname', checkNickname, '', null],
    ['nickname', checkNickname, '字'.repeat(20), null],
    ['nickname', checkNickname, '字'.repeat(21), '昵称不能超过20字符!'],
    ['e-mail', checkEmail, '', null],
    ['e-mail', checkEmail, 'a-b@c.cn', '请输入正确的邮箱!'],
    ['address', checkAddress, 'x'.repeat(200), null],
    ['address', checkAddress, 'x'.repeat(201), '请输入正确的联系地址!'],
  ])('%s %j', (_, check, text, msg) => {
    expect(check(text)).toBe(msg)
  })
})
