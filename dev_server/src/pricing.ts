import type { PriceLine, Service } from './store';

/** Rounds to the nearest integer, a half away from zero (Math.round would send -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const inr = (decimals: number) =>
  new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
const wholeRupees = inr(0);
const rupeesAndPaise = inr(2);

/** Paise as the app shows them: "₹1,298" for whole rupees, "₹3,032.60" otherwise. */
export function formatInr(paise: number): string {
  return (paise % 100 === 0 ? wholeRupees : rupeesAndPaise).format(paise / 100);
}

export function taxOn(subtotalPaise: number, taxRateBps: number): number {
  return roundHalfAwayFromZero((subtotalPaise * taxRateBps) / 10000);
}

/** The price lines of a booking, tax last, as the service page shows them. */
export function priceLines(service: Service): {
  items: PriceLine[];
  subtotalPaise: number;
  taxPaise: number;
  totalPaise: number;
} {
  const lines: PriceLine[] = [{ label: service.name, amountPaise: service.pricePaise }];
  if (service.itemName !== null && service.itemPricePaise > 0) {
    lines.push({
      label: service.itemName,
      amountPaise: service.itemPricePaise,
    });
  }
  if (service.requiresDelivery && service.fulfilmentFeePaise > 0) {
    lines.push({
      label: 'Packaging & delivery',
      amountPaise: service.fulfilmentFeePaise,
    });
  }
  const subtotalPaise = lines.reduce((sum, line) => sum + line.amountPaise, 0);
  const taxPaise = taxOn(subtotalPaise, service.taxRateBps);
  const items = taxPaise > 0 ? [...lines, { label: 'Taxes', amountPaise: taxPaise }] : lines;
  return {
    items,
    subtotalPaise,
    taxPaise,
    totalPaise: subtotalPaise + taxPaise,
  };
}
