/*
 * Exercises the answer store on its own, with no Angular injection context, since plain signals
 * need none. Single-field reads and the whole map are checked side by side, because both come from
 * one underlying signal.
 */
import { describe, expect, it } from 'vitest';
import { FormAnswers } from './form-answers';

describe('FormAnswers', () => {
  it('gives a field its own answer, which follows what is set, removed and replaced', () => {
    const answers = new FormAnswers();
    const name = answers.of('input_1');
    // Identity matters here: the read is cached under its key, so asking again must not build a
    // second computed.
    expect(answers.of('input_1')).toBe(name);
    expect(name()).toBeUndefined();
    answers.set('input_1', 'Sam');
    answers.set('input_2', null);
    expect([name(), answers.values()]).toEqual(['Sam', { input_1: 'Sam', input_2: null }]);
    answers.remove('input_1');
    expect([name(), answers.values()]).toEqual([undefined, { input_2: null }]);
    answers.replace({ input_1: 'Jo' });
    expect([name(), answers.values()]).toEqual(['Jo', { input_1: 'Jo' }]);
  });

  it('hands out copies, so that work on a snapshot changes nothing until it is put back', () => {
    const answers = new FormAnswers();
    answers.set('input_3', 'a');
    const copy = answers.snapshot();
    copy['input_3'] = 'b';
    expect(answers.values()).toEqual({ input_3: 'a' });
    const before = answers.values();
    answers.remove('input_9');
    // The key was not in the map, so remove returned before updating and the same object stands; a
    // new one would wake the map's readers for nothing.
    expect(answers.values()).toBe(before);
  });

  it('forgets the answers, the overrides and the remembered values when cleared', () => {
    const answers = new FormAnswers();
    answers.set('input_4', true);
    answers.overrides['input_4'] = 'Yes';
    answers.remembered['input_1'] = 'Sam';
    answers.clear();
    expect([answers.values(), answers.overrides, answers.remembered]).toEqual([{}, {}, {}]);
  });
});
