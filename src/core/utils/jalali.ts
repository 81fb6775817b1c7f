/**
 * The Jalali (Persian solar) calendar: conversion to and from the Gregorian
 * calendar and month lengths, over jalaali-js (Borkowski's 33-year arithmetic,
 * valid for Jalali years -61 to 3177).
 */
import { isLeapJalaaliYear, isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

export function jalaliToGregorian(year: number, month: number, day: number): GregorianDate {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return { year: gy, month: gm, day: gd };
}

/** The Jalali date of a moment's calendar day in the device's time zone. */
export function jalaliOfLocalDate(date: Date): JalaliDate {
  return gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The Jalali date of a moment's calendar day in UTC (shift the moment first for a fixed zone). */
export function jalaliOfUtcDate(date: Date): JalaliDate {
  return gregorianToJalali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

export function isJalaliLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** 31 days for months 1 to 6, 30 for 7 to 11, and 30 or 29 for month 12 by leap year. */
export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export function isValidJalaliDate(year: number, month: number, day: number): boolean {
  return isValidJalaaliDate(year, month, day);
}
