/*
 * Checks how `fieldViews` turns a form definition into the list the screen draws: which fields are
 * left out, and the layout, pickers, sub-inputs and notes of those that stay. The first tests
 * share one definition whose fields each stand for a case, found again by their ids; the later
 * ones build small forms from a list of types. Definitions pass through `asFormDefinition` first,
 * as the views read its completed fields.
 */
import { describe, expect, it } from 'vitest';
import { asFormDefinition } from '../models/form-definition';
import { STATES, fieldViews } from './field-views.rules';

describe('what is shown', () => {
  // Shared by several tests, so a changed or added field can alter the expected ids, pickers and
  // kinds in each of them.
  const definition = asFormDefinition({
    id: 5,
    title: 'T',
    descriptionPlacement: 'below',
    fields: [
      { id: 1, type: 'text', label: 'Hidden text', visibility: 'hidden', cssClass: 'gf_readonly', description: 'd' },
      { id: 2, type: 'phone', visibility: 'hidden' },
      { id: 3, type: 'email', visibility: 'hidden' },
      { id: 4, type: 'fileupload', maxFiles: '0' },
      { id: 5, type: 'fileupload', maxFiles: '' },
      { id: 6, type: 'signature', visibility: 'administrative' },
      { id: 7, type: 'signature', visibility: 'visible' },
      { id: 8, type: 'hidden', defaultValue: 'x' },
      { id: 9, type: 'captcha' },
      {
        id: 10,
        type: 'name',
        isRequired: true,
        inputs: [
          { id: '10.2', label: 'Prefix', choices: [{ text: 'Ms.', value: 'Ms.', isSelected: true }] },
          { id: '10.3', label: 'First', customLabel: 'Given name' },
          { id: '10.4', label: 'Middle', isHidden: true },
          { id: '10.6', label: 'Last' },
        ],
      },
      {
        id: 11,
        type: 'address',
        label: 'Work site',
        inputs: [
          { id: '11.1', label: 'Street Address' },
          { id: '11.4', label: 'State / Province' },
          { id: '11.6', label: 'Country', isHidden: true },
        ],
      },
      { id: 12, type: 'email', cssClass: 'gf_readonly' },
      { id: 13, type: 'textarea', cssClass: 'gf_readonly' },
      {
        id: 14,
        type: 'select',
        choices: [
          { text: 'A', value: 'a' },
          { text: 'B', value: 'b', isSelected: true },
        ],
      },
      {
        id: 15,
        type: 'multiselect',
        choices: [
          { text: 'A', value: 'a', isSelected: true },
          { text: 'B', value: 'b' },
          { text: 'C', value: 'c', isSelected: true },
        ],
      },
      { id: 16, type: 'radio', choices: [{ text: 'A', value: 'a', isSelected: true }] },
    ],
  })!;

  it('skips hidden phone and e-mail, maxFiles "0", administrative signatures, hidden fields and unknown types', () => {
    // Field 1 stays although its visibility is "hidden": that setting is looked at for phone and
    // e-mail only. Field 5 stays because an empty `maxFiles` is not "0".
    expect(fieldViews(definition).map((v) => v.field.id)).toEqual([1, 5, 7, 10, 11, 12, 13, 14, 15, 16]);
  });

  it('marks read-only text, phone and e-mail only, and shows descriptions only "below"', () => {
    const views = fieldViews(definition);
    // Field 13 carries the same class but is a textarea, a type the read-only rule leaves out.
    expect(views.filter((v) => v.readonly).map((v) => v.field.id)).toEqual([1, 12]);
    expect(views.find((v) => v.field.id === 1)?.showDescription).toBe(true);
    // Spread into a copy, so the shared definition keeps "below" for the other tests.
    expect(fieldViews({ ...definition, descriptionPlacement: 'above' }).some((v) => v.showDescription)).toBe(false);
  });

  it('lays out the sub-inputs of names and addresses', () => {
    const views = fieldViews(definition);
    const name = views.find((v) => v.field.id === 10)!;
    expect(name.labelSuffix).toBe(':');
    // 10.4 is hidden and drops out. A custom label replaces the shown text only; the control is
    // chosen by the original label, so renaming "Prefix" would not lose its picker.
    expect(name.subInputs.map((s) => [s.key, s.label, s.control])).toEqual([
      ['input_10.2', 'Prefix', 'prefix'],
      ['input_10.3', 'Given name', 'entry'],
      ['input_10.6', 'Last', 'entry'],
    ]);
    const address = views.find((v) => v.field.id === 11)!;
    // The hidden country is gone, and "State / Province" gets the state list only by matching that
    // label exactly within an address.
    expect(address.subInputs.map((s) => s.control)).toEqual(['entry', 'state']);
  });

  it('gives the prefix, the state, the select and the multiselect a picker, and nothing else', () => {
    const views = fieldViews(definition);
    // Each row is wrapped in a second array because `flatMap` flattens one level; without it the
    // rows would run together into single values.
    const pickers = views.flatMap((v) => [
      ...(v.picker ? [[v.key, v.picker.sheet, v.picker.multiple, v.picker.placeholder]] : []),
      ...v.subInputs.flatMap((s) =>
        s.picker ? [[s.key, s.picker.sheet, s.picker.multiple, s.picker.placeholder]] : [],
      ),
    ]);
    // Rows follow the form's order. The radio field has choices too but no row, being drawn in a
    // layout of its own.
    expect(pickers).toEqual([
      ['input_10.2', 'action-sheet', false, 'forms.select'],
      ['input_11.4', 'alert', false, 'forms.selectState'],
      ['input_14', 'action-sheet', false, 'forms.select'],
      ['input_15', 'alert', true, 'forms.selectSome'],
    ]);
    const state = views.find((v) => v.field.id === 11)!.subInputs[1];
    // The input brings no choices of its own; they come from the fixed list, with each state as
    // both text and value.
    expect(state.picker!.choices.map((c) => c.value)).toEqual(STATES);
    // The field's label is put in front, so that the accessible name tells this entry from the
    // same one in another address.
    expect(state.name).toBe('Work site State / Province');
    const prefix = views.find((v) => v.field.id === 10)!.subInputs[0];
    // The choices are passed through as they are, `isSelected` included, though the picker's type
    // names only text and value.
    expect(prefix.picker!.choices).toEqual([{ text: 'Ms.', value: 'Ms.', isSelected: true }]);
  });

  it('draws the pickers alike and every one-line entry alike, set up for its type', () => {
    // Keyed by type, which works because no two shown fields of this definition share one; a
    // second would overwrite the first.
    const kinds = Object.fromEntries(fieldViews(definition).map((v) => [v.type, [v.kind, v.labelled]]));
    expect(kinds).toEqual({
      text: ['entry', true],
      fileupload: ['fileupload', true],
      signature: ['signature', true],
      name: ['name', true],
      address: ['address', true],
      email: ['entry', true],
      textarea: ['textarea', true],
      select: ['picker', true],
      multiselect: ['picker', true],
      radio: ['radio', true],
    });
    const form = asFormDefinition({
      id: 1,
      title: 'T',
      fields: ['section', 'html', 'text', 'number', 'phone', 'email', 'website', 'text2signature', 'date'].map(
        (type, i) => ({ id: i + 1, type }),
      ),
    })!;
    // "text" has no entry setup of its own and falls back to the default one. "date" has its own
    // layout, so it gets none.
    expect(fieldViews(form).map((v) => [v.type, v.kind, v.labelled, v.entry])).toEqual([
      ['section', 'section', false, undefined],
      ['html', 'html', false, undefined],
      ['text', 'entry', true, { type: 'text', inputMode: null, autocapitalize: 'on', signature: false }],
      ['number', 'entry', true, { type: 'number', inputMode: 'decimal', autocapitalize: null, signature: false }],
      ['phone', 'entry', true, { type: 'tel', inputMode: 'tel', autocapitalize: null, signature: false }],
      ['email', 'entry', true, { type: 'email', inputMode: 'email', autocapitalize: 'off', signature: false }],
      ['website', 'entry', true, { type: 'url', inputMode: 'url', autocapitalize: null, signature: false }],
      ['text2signature', 'entry', true, { type: 'text', inputMode: null, autocapitalize: 'off', signature: true }],
      ['date', 'date', true, undefined],
    ]);
  });

  it('draws the description and the error below the layout, except where the layout places them itself', () => {
    // Names and addresses are given without inputs here, so this also relies on `asFormDefinition`
    // supplying a list that can be filtered.
    const form = asFormDefinition({
      id: 1,
      title: 'T',
      fields: ['section', 'html', 'name', 'address', 'fileupload', 'signature', 'text', 'select', 'radio', 'time'].map(
        (type, i) => ({ id: i + 1, type }),
      ),
    })!;
    // Decided by layout rather than type: "select" is drawn as a picker, which doesn't place its
    // own notes, so they go below.
    expect(fieldViews(form).map((v) => [v.type, v.notesBelow])).toEqual([
      ['section', false],
      ['html', false],
      ['name', false],
      ['address', false],
      ['fileupload', false],
      ['signature', false],
      ['text', true],
      ['select', true],
      ['radio', true],
      ['time', true],
    ]);
  });

  it.each([
    ['Printed on your badge.', true],
    ['Fish &amp; chips', false],
    ['<b>Bold</b> words', false],
  ])('a description %j is plain text: %s', (description, plain) => {
    const form = asFormDefinition({ id: 1, title: 'T', fields: [{ id: 1, type: 'text', description }] })!;
    // A single "<" or "&" is enough to count as markup. "Fish &amp; chips" has no tag, yet shown
    // as text it would display the entity's letters instead of the sign.
    expect(fieldViews(form)[0].plainDescription).toBe(plain);
  });
});
