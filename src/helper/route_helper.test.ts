/*
 * Pins the route table's keys to a fixed list, so a renamed, added, removed or moved route fails
 * here until the list is changed too.
 */
import { describe, expect, it } from 'vitest';
import { RouteHelper } from './route_helper';

const ROUTE_NAMES = [
  'splash',
  'login',
  'emailRegistration',
  'emailLogin',
  'home',
  'festivalDetail',
  'artistDetail',
  'passatempoDetail',
  'favorites',
  'notification',
  'settings_notification',
  'LiveVideoStreaming',
  'definicoes',
  'editprofile',
  'alertas_concertos',
  'Idioma',
  'Privacidade',
  'TermsAndConditions',
  'apagar_contra',
  'NewsDetail',
  'viewMap',
  'agenda_screen',
  // The app's own screens beyond the fixed table.
  'search',
  'sharedPlan',
];

describe('RouteHelper', () => {
  it('declares every route, spelt exactly, in order', () => {
    // Array equality includes order, and `Object.keys` returns these string keys in the order they
    // are declared.
    expect(Object.keys(RouteHelper.routes)).toEqual(ROUTE_NAMES);
  });
});
