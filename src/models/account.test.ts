import { Account } from './account';

describe('Account.toJson / fromJson', () => {
  it('gives the six keys in order, empty fields as null, the hour alone', () => {
    const a = Account.fromJson({ training_by_week: 4, training_time_hour: 18, gender: 'F' });
    expect(a.trainingTimeHour).toEqual({ hour: 18, minute: 0 });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'training_by_week',
      'training_level',
      'gender',
      'training_time_hour',
      'defi_4_week_started_since',
      'push_token',
    ]);
    expect(json).toEqual({
      training_by_week: 4,
      training_level: null,
      gender: 'F',
      training_time_hour: 18,
      defi_4_week_started_since: null,
      push_token: null,
    });
  });

  it('always fills the training hour, with no hour when the key is missing or null', () => {
    expect(Account.fromJson({}).trainingTimeHour).toEqual({ hour: null, minute: 0 });
    expect(Account.fromJson({ training_time_hour: null }).trainingTimeHour).toEqual({
      hour: null,
      minute: 0,
    });
  });

  it.each([
    ['training_by_week', '4'],
    ['training_level', 2.5],
    ['gender', 1],
    ['training_time_hour', '18'],
    ['defi_4_week_started_since', true],
    ['push_token', { t: 1 }],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() => Account.fromJson({ [key]: value })).toThrow(key);
  });

  it('fails on an absent map', () => {
    expect(() => Account.fromJson(undefined)).toThrow();
  });
});
