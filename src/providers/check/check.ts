/*
 * Decides from its text form whether a value looks like a mobile number, a landline number, an
 * age, a resident ID or plain letters and digits. The exported functions hold the rules, and
 * CheckProvider hands the same functions to code that works through injection. Apart from the
 * emptiness check, they go through one helper that turns away absent values first.
 */
import { Injectable } from '@angular/core';

type Checked = string | number | null | undefined;

// Leading two digits of a resident ID: the province-level region codes in use.
const ID_REGIONS = new Set([
  '11', '12', '13', '14', '15',
  '21', '22', '23',
  '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46',
  '50', '51', '52', '53', '54',
  '61', '62', '63', '64', '65',
  '71', '81', '82', '91',
]);

/**
 * None of these patterns has the g flag, so test() keeps no position between calls and the
 * constants can be shared.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const NUMBER_LETTER = /^[A-Za-z0-9]+$/;
/**
 * Unanchored, unlike the other patterns: it finds a number anywhere in the text.
 */
const PHONE = /0\d{2,3}-\d{7,8}/;
const AGE = /^(?:\d{1,2}|100)$/;
const MONTH_DAY = '(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])';
const ID_18 = new RegExp(`^\\d{6}(?:18|19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]$`);
/**
 * The first eight digits are six for the region and two for the year; this form has no century and
 * no final check character.
 */
const ID_15 = new RegExp(`^\\d{8}${MONTH_DAY}\\d{3}$`);

// RegExp.test would turn an absent value into "undefined"/"null", which
// some patterns accept, so absent values are rejected before matching.
function matches(pattern: RegExp, obj: Checked): boolean {
  return obj !== undefined && obj !== null && pattern.test(String(obj));
}

export function f_check_empty(obj: Checked): boolean {
  return obj === undefined || obj === null || obj === '';
}

export function f_check_mobile(obj: Checked): boolean {
  return matches(MOBILE, obj);
}

export function f_check_numberletter(obj: Checked): boolean {
  return matches(NUMBER_LETTER, obj);
}

export function f_check_phone(obj: Checked): boolean {
  return matches(PHONE, obj);
}

export function f_check_age(obj: Checked): boolean {
  return matches(AGE, obj);
}

export function f_check_idno(obj: Checked): boolean {
  if (!matches(ID_18, obj) && !matches(ID_15, obj)) {
    return false;
  }
  // Both forms begin with the region, so 100105491231002 fits ID_15 but is refused here for its
  // 10.
  return ID_REGIONS.has(String(obj).slice(0, 2));
}

@Injectable({ providedIn: 'root' })
export class CheckProvider {
  f_check_empty(obj: Checked): boolean {
    // The bare name refers to the module function, not to this method, so the call does not
    // recurse.
    return f_check_empty(obj);
  }

  f_check_mobile(obj: Checked): boolean {
    return f_check_mobile(obj);
  }

  f_check_numberletter(obj: Checked): boolean {
    return f_check_numberletter(obj);
  }

  f_check_phone(obj: Checked): boolean {
    return f_check_phone(obj);
  }

  f_check_age(obj: Checked): boolean {
    return f_check_age(obj);
  }

  f_check_idno(obj: Checked): boolean {
    return f_check_idno(obj);
  }
}
