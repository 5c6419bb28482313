import type { JsonObject } from 'dharanik_core';

/** An order as its screen reads it, awaiting its payment unless `fields` say otherwise. */
export function demoOrder(fields: JsonObject = {}): JsonObject {
  return {
    id: 'ord_1',
    orderNumber: 'ORD-1001',
    status: 'PENDING_PAYMENT',
    beneficiaryName: 'Asha Sharma',
    service: {
      name: 'Rudrabhishek',
      place: { name: 'Kashi Vishwanath' },
      faith: { name: 'Hindu' },
    },
    ritual: null,
    items: [
      { label: 'Rudrabhishek puja', amountPaise: 210000 },
      { label: 'GST', amountPaise: 37800 },
    ],
    totalPaise: 247800,
    ...fields,
  };
}
