/*
 * Sets a form's writable fields away from their first values, resets it, then reads the outcome
 * through `body()` and `fields`.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { derived, field, kept, photos, useFormFields } from './formFields';

describe('a form emptied for the next send', () => {
  it('puts what the user enters and what it keeps back to their first values, and what it derives still follows its source', () => {
    const device = ref('P40');
    const form = useFormFields({
      content: field(''),
      count: field(3),
      images: photos(),
      reported: kept(false),
      model: derived(() => device.value),
    });
    form.fields.content = '巡查';
    form.fields.count = 7;
    form.fields.images = 'a.jpg,b.jpg';
    form.fields.reported = true;
    form.reset();
    // Changed after the reset, which skips derived fields; the computed ref still follows
    // `device`, so `body()` gives P50.
    device.value = 'P50';
    expect(form.body()).toEqual({ content: '', count: 3, images: '', model: 'P50' });
    // A `kept` field is not sent, so `body()` cannot show it.
    expect(form.fields.reported).toBe(false);
  });
});
