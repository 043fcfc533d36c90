/**
 * What the shop handles and how each thing moves from status to status. Only the moves listed
 * here are allowed; every other is refused.
 */
import { serviceRequestNumber } from '../forms/service-requests.js';

export type Kind = 'orders' | 'callbacks' | 'service-requests' | 'print-orders';
export const KINDS: Kind[] = ['orders', 'callbacks', 'service-requests', 'print-orders'];

export interface KindInfo {
  table: string;
  statuses: readonly string[];
  first: string;
  /** status → the statuses it may move to */
  moves: Record<string, readonly string[]>;
  /** the number staff and customers say */
  number(row: { id: number; order_number?: string | null }): string;
  /** the item's id for a number typed in the search box, or null */
  idOf(text: string): number | null;
}

const digits = (text: string) => (/^#?\d{1,9}$/.test(text) ? Number(text.replace('#', '')) : null);

export const KIND_INFO: Record<Kind, KindInfo> = {
  orders: {
    table: 'orders',
    statuses: ['received', 'confirmed', 'shipped', 'delivered', 'cancelled'],
    first: 'received',
    moves: {
      received: ['confirmed', 'cancelled'],
      confirmed: ['shipped', 'cancelled'],
      shipped: ['delivered', 'cancelled'],
      delivered: [],
      cancelled: [],
    },
    number: (row) => `#${row.id}`,
    idOf: digits,
  },
  callbacks: {
    table: 'callbacks',
    statuses: ['new', 'contacted', 'done', 'cancelled'],
    first: 'new',
    moves: { new: ['contacted', 'cancelled'], contacted: ['done', 'cancelled'], done: [], cancelled: [] },
    number: (row) => `#${row.id}`,
    idOf: digits,
  },
  'service-requests': {
    table: 'service_requests',
    statuses: ['new', 'contacted', 'done', 'cancelled'],
    first: 'new',
    moves: { new: ['contacted', 'cancelled'], contacted: ['done', 'cancelled'], done: [], cancelled: [] },
    number: (row) => serviceRequestNumber(row.id),
    idOf: (text) => {
      const match = /^(?:SR-?)?(\d{1,9})$/i.exec(text);
      return match ? Number(match[1]) : null;
    },
  },
  'print-orders': {
    table: 'print_orders',
    statuses: ['received', 'quoted', 'printing', 'ready', 'collected', 'cancelled'],
    first: 'received',
    moves: {
      received: ['quoted', 'cancelled'],
      quoted: ['printing', 'cancelled'],
      printing: ['ready', 'cancelled'],
      ready: ['collected', 'cancelled'],
      collected: [],
      cancelled: [],
    },
    number: (row) => row.order_number ?? `#${row.id}`,
    idOf: () => null,
  },
};

export function isKind(text: string): text is Kind {
  return (KINDS as string[]).includes(text);
}

export function allowedMoves(kind: Kind, status: string): readonly string[] {
  return KIND_INFO[kind].moves[status] ?? [];
}
