/*
 * Checks both readers of the frame protocol, one for each direction. Messages to the frame are
 * rebuilt from checked fields, so accepted ones come back equal and extra fields vanish. Messages
 * from the frame must be a bare known type, and a refused message gives null.
 */
import { describe, expect, it } from 'vitest';
import { readFromMapFrame, readToMapFrame } from './frameProtocol';

const P = { lat: 52.4, lng: 16.9 };

describe('messages to the map frame', () => {
  // The view case sits on inclusive limits: latitude -90, longitude 180 and zoom 22.
  it.each([
    [{ type: 'build', key: 'AIza-k_1', center: P, zoom: 6 }],
    [{ type: 'marker', point: P }],
    [{ type: 'view', point: { lat: -90, lng: 180 }, zoom: 22 }],
    [{ type: 'accuracy', point: P, radius: 35 }],
    [{ type: 'clear' }],
  ])('takes %j as it is', (message) => {
    expect(readToMapFrame(message)).toEqual(message);
  });

  // The point is copied as lat and lng alone, so icon is lost along with the outer html field.
  it('keeps only the fields of the protocol', () => {
    expect(
      readToMapFrame({ type: 'marker', point: { ...P, icon: 'javascript:1' }, html: '<b>' }),
    ).toEqual({ type: 'marker', point: P });
  });

  // Each record here breaks one rule. Radius 0 fails because the lower bound is the smallest
  // positive number, and the unknown type has a valid point, so it is refused by its type.
  it.each([
    ['no record', 'marker'],
    ['an unknown type', { type: 'eval', point: P }],
    ['a point outside the globe', { type: 'marker', point: { lat: 91, lng: 0 } }],
    ['a point of texts', { type: 'marker', point: { lat: '52', lng: '16' } }],
    ['a point that is not a number', { type: 'marker', point: { lat: NaN, lng: 0 } }],
    ['a fractional zoom', { type: 'view', point: P, zoom: 6.5 }],
    ['a zoom beyond the map', { type: 'view', point: P, zoom: 40 }],
    ['no radius', { type: 'accuracy', point: P, radius: 0 }],
    ['an endless radius', { type: 'accuracy', point: P, radius: Infinity }],
    ['an empty key', { type: 'build', key: '', center: P, zoom: 6 }],
    ['a key that breaks out of the address', { type: 'build', key: 'k&x=1 ', center: P, zoom: 6 }],
    ['a key of a record', { type: 'build', key: { k: 1 }, center: P, zoom: 6 }],
  ])('drops %s', (_case, message) => {
    expect(readToMapFrame(message)).toBeNull();
  });
});

describe('messages from the map frame', () => {
  it.each(['hello', 'ready', 'load-failed'])('takes %s', (type) => {
    expect(readFromMapFrame({ type })).toEqual({ type });
  });

  // Exactly one field is allowed, so ready with a value is dropped whole, not trimmed to its type.
  it.each([
    ['a location', { type: 'pick', lat: 1, lng: 2 }],
    ['a known type with more fields', { type: 'ready', value: { lat: 1, lng: 2 } }],
    ['a bare text', 'ready'],
    ['an array', ['ready']],
    ['nothing', null],
  ])('drops %s', (_case, message) => {
    expect(readFromMapFrame(message)).toBeNull();
  });
});
