/*
 * Checks that two emptyFormItem calls share no discount list or product record, so filling one
 * item cannot change another, and pins a few starting values.
 */
import { describe, expect, it } from 'vitest';
import { emptyFormItem } from './form_item';

describe('emptyFormItem', () => {
  it('starts each builder from fresh lists', () => {
    const a = emptyFormItem();
    const b = emptyFormItem();
    const type = { id: '00', description: 'Descuento que afecta la base', base: true };
    a.discounts.push({
      discount_type_id: type.id,
      discount_type: type,
      description: type.description,
      percentage: 1,
      factor: 0,
      amount: 0,
      base: 0,
      is_amount: true,
    });
    expect(b.discounts).toEqual([]);
    // Both records are empty and equal, so an identity check is needed to tell them apart.
    expect(a.item).not.toBe(b.item);
    expect(a).toMatchObject({ quantity: 1, aux_quantity: 1, unit_price: 0, has_isc: false, percentage_isc: 0 });
  });
});
