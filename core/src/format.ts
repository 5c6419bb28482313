import { format, isValid, parseISO } from 'date-fns';

let _inr: Intl.NumberFormat | undefined;
let _inrPaise: Intl.NumberFormat | undefined;

function inrFormatter(decimals: 0 | 2): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  };
  if (decimals === 0) return (_inr ??= new Intl.NumberFormat('en-IN', options));
  return (_inrPaise ??= new Intl.NumberFormat('en-IN', options));
}

/** Whole paise to rupees: no decimals for whole rupees, two otherwise. */
export function formatInr(paise: number): string {
  return paise % 100 === 0
    ? inrFormatter(0).format(paise / 100)
    : inrFormatter(2).format(paise / 100);
}

export function formatDate(
  value: Date | string | null | undefined,
  { withTime = false }: { withTime?: boolean } = {},
): string {
  if (value === null || value === undefined) return '—';
  const date = value instanceof Date ? value : parseISO(String(value));
  if (!isValid(date)) return '—';
  return format(date, withTime ? 'd MMM yyyy, h:mm a' : 'd MMM yyyy');
}

const statusLabels: Record<string, string> = {
  PENDING_PAYMENT: 'Awaiting payment',
  PAYMENT_FAILED: 'Payment failed',
  CONFIRMED: 'Confirmed',
  IN_FULFILMENT: 'In progress',
  AWAITING_ASSIGNMENT: 'Assigning partner',
  ASSIGNED: 'Partner assigned',
  ACCEPTED: 'Partner confirmed',
  IN_PROGRESS: 'Ritual in progress',
  COMPLETED: 'Ritual completed',
  HANDED_OVER: 'Dispatched',
};

export function friendlyStatus(status: string | null | undefined): string {
  if (status && Object.hasOwn(statusLabels, status)) return statusLabels[status];
  return titleCase(status);
}

export function titleCase(text: string | null | undefined): string {
  if (!text) return '—';
  return text
    .toLowerCase()
    .split('_')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}
