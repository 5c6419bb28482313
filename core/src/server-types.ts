// What the server sends. Each interface holds the fields that screens read, typed as the server
// promises them; fields that the stand-in server also sends but no screen reads are optional.
// Screens pass these objects on exactly as received. No imports: the stand-in server uses this too.
// A field the server may send as null may also be left out: each such field is optional here, so
// that a read which forgets the absent case does not compile.

/** An ISO 8601 text: a date-time, or a plain date where the server keeps only the day. */
export type IsoDateTime = string;

/** Known values first; `(string & {})` keeps any other value the server adds, which screens still show. */
type Open<Known extends string> = Known | (string & {});

export type FaithCode = Open<'HINDU' | 'SIKH'>;

export type Visibility = 'PRIVATE' | 'FAMILY' | 'SELECTED';

/** The codes offered when adding a member. */
export type RelationshipChoice =
  | 'FATHER'
  | 'MOTHER'
  | 'SPOUSE'
  | 'SON'
  | 'DAUGHTER'
  | 'BROTHER'
  | 'SISTER'
  | 'GRANDFATHER'
  | 'GRANDMOTHER'
  | 'UNCLE'
  | 'AUNT'
  | 'OTHER';

/** "SELF" marks the family owner's own entry. */
export type Relationship = RelationshipChoice | 'SELF';

export type OrderStatus = Open<
  'PENDING_PAYMENT' | 'PAYMENT_FAILED' | 'CONFIRMED' | 'IN_FULFILMENT' | 'COMPLETED' | 'CANCELLED'
>;

export type RitualStatus = Open<
  'AWAITING_ASSIGNMENT' | 'ASSIGNED' | 'ACCEPTED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED'
>;

export type PaymentStatus = Open<'CREATED' | 'AUTHORIZED' | 'CAPTURED' | 'FAILED' | 'CANCELLED'>;

export type ShipmentStatus = Open<
  'PACKED' | 'HANDED_OVER' | 'IN_TRANSIT' | 'OUT_FOR_DELIVERY' | 'DELIVERED'
>;

/** Only "gotra" and "sankalpNote" add a field to the booking form. */
export type BookingField = Open<'gotra' | 'sankalpNote'>;

export type SupportCaseType = 'OTHER' | 'REFUND_REQUEST' | 'DISPUTE';

// Account

export interface User {
  id: string;
  phone: string;
  name?: string | null;
  /** Absent or null reads as no roles. */
  roles?: string[] | null;
  providerId?: string | null;
}

/** The answer of a sign-in or a token refresh. */
export interface TokenResponse {
  accessToken: string;
  refreshToken: string;
  user: User;
  expiresIn?: number;
}

export interface Address {
  id: string;
  label: string;
  fullName: string;
  isDefault: boolean;
  line1: string;
  line2?: string | null;
  city: string;
  state: string;
  pincode: string;
  phone?: string;
  createdAt?: IsoDateTime;
}

export type NotificationKind = Open<'record' | 'family_invite'>;

export interface NotificationData {
  type?: NotificationKind;
  orderId?: string;
  ritualId?: string;
  inviteId?: string;
}

export interface Notification {
  id: string;
  title: string;
  body: string;
  /** Null while unread. */
  readAt?: IsoDateTime | null;
  createdAt: IsoDateTime;
  /** Where the notification leads; absent or null when nowhere. */
  data?: NotificationData | null;
}

export interface NotificationPage {
  items: Notification[];
  unread?: number | null;
}

export interface CalendarEntry {
  id?: string;
  title: string;
  date: IsoDateTime;
  faithCode?: FaithCode;
  description?: string | null;
}

// Catalogue

export interface FaithTerminology {
  /** What the faith calls the person who performs a ritual. */
  provider?: string | null;
  ritual?: string;
  intention?: string;
}

export interface Faith {
  code: FaithCode;
  name: string;
  description?: string;
  terminology?: FaithTerminology | null;
}

export interface SacredPlace {
  id: string;
  name: string;
  city: string;
  state?: string;
  faithCode?: FaithCode;
}

/** A service as lists send it. */
export interface ServiceSummary {
  id: string;
  name: string;
  summary: string;
  place: SacredPlace;
  pricePaise: number;
  /** 0 when the service has no sacred item. */
  itemPricePaise: number;
  /** A physical sacred item is posted to the customer. */
  requiresDelivery: boolean;
  fulfilmentFeePaise: number;
  occasions: string[];
}

/** A service as `GET /services/{id}` sends it. */
export interface Service extends ServiceSummary {
  description: string;
  faith: Faith;
  itemName?: string | null;
  /** 1800 is 18 %. */
  taxRateBps: number;
  inclusions: string[];
  expectedRecord: string;
  bookingFields?: BookingField[] | null;
  featured?: boolean;
  durationMinutes?: number;
}

/** A service named inside another resource. */
export interface ServiceBrief {
  id?: string;
  name: string;
  faith?: Faith;
}

// Orders and payments

export interface PriceLine {
  label: string;
  amountPaise: number;
}

/** Hands a payment to `Checkout.open`; "mock" selects the development checkout. */
export interface CheckoutObject {
  provider: Open<'mock'>;
  paymentId: string;
  /** Anything but "production", or none, is the gateway's sandbox. */
  environment?: Open<'production'> | null;
  gatewayOrderId?: string;
  paymentSessionId?: string;
  amountPaise: number;
}

export interface Payment {
  id: string;
  status: PaymentStatus;
  provider: string;
}

/** The answer of `POST /payments/{paymentId}/sync`. */
export interface PaymentSync {
  status: PaymentStatus;
  paymentId?: string;
  orderId?: string | null;
}

export type PartnerStatus = Open<'VERIFIED'>;

/** The partner who performs a ritual. */
export interface Partner {
  id?: string;
  displayName: string;
  status: PartnerStatus;
  verified: boolean;
  verifiedSince?: IsoDateTime | null;
}

/** The posting of a ritual's sacred item. */
export interface Shipment {
  status: ShipmentStatus;
  carrier?: string | null;
  trackingNumber?: string | null;
  deliveredAt?: IsoDateTime | null;
  updatedAt?: IsoDateTime;
}

export interface Ritual {
  id: string;
  code: string;
  status?: RitualStatus | null;
  scheduledAt?: IsoDateTime | null;
  completedAt?: IsoDateTime | null;
  /** Null until a partner is assigned. */
  provider?: Partner | null;
  shipment?: Shipment | null;
  assignedAt?: IsoDateTime | null;
  acceptedAt?: IsoDateTime | null;
  startedAt?: IsoDateTime | null;
}

export interface OrderService extends ServiceBrief {
  faith: Faith;
  place: SacredPlace;
  requiresDelivery?: boolean;
  itemName?: string | null;
}

/** The delivery address as it was when the order was placed. */
export type OrderAddress = Omit<Address, 'isDefault' | 'createdAt'>;

/** An order as `GET /orders` sends it. */
export interface OrderSummary {
  id: string;
  orderNumber: string;
  status: OrderStatus;
  service: Pick<ServiceBrief, 'name' | 'faith'>;
  /** Null until the payment is confirmed. */
  ritual?: Pick<Ritual, 'code' | 'status'> | null;
}

/** An order as `GET /orders/{id}` sends it. */
export interface Order extends OrderSummary {
  beneficiaryName?: string | null;
  service: OrderService;
  ritual?: Ritual | null;
  items: PriceLine[];
  totalPaise: number;
  subtotalPaise?: number;
  taxPaise?: number;
  payment?: Payment | null;
  beneficiaryMemberId?: string | null;
  gotra?: string | null;
  sankalpNote?: string | null;
  preferredDate?: IsoDateTime | null;
  cancelReason?: string | null;
  address?: OrderAddress | null;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
}

/** The answer of `POST /orders`. */
export interface NewOrder {
  order: Order;
  checkout: CheckoutObject;
}

/** The answer of `POST /orders/{id}/payment/retry`. */
export interface PaymentRetry {
  checkout: CheckoutObject;
  order?: Order;
}

export interface Dakshina {
  id: string;
  ritualId: string;
  amountPaise: number;
  status: Open<'PENDING' | 'PAID' | 'FAILED'>;
  createdAt: IsoDateTime;
}

/** The answer of `POST /dakshina`. */
export interface DakshinaOffer {
  checkout: CheckoutObject;
  dakshina?: Dakshina;
}

export interface SupportCase {
  id: string;
  orderId: string;
  type: SupportCaseType;
  subject: string;
  description: string;
  caseNumber?: string;
  status?: string;
  createdAt?: IsoDateTime;
}

// Ritual records

/** Only "OWNER" gets the owner's actions. */
export type RecordAccess = Open<'OWNER' | 'FAMILY'>;

/** Anything but "VIDEO" is a photo. */
export type MediaKind = Open<'VIDEO' | 'PHOTO'>;

export interface RecordMedia {
  id: string;
  kind: MediaKind;
  capturedAt?: IsoDateTime | null;
  completedAt?: IsoDateTime | null;
}

/** The answer of `GET /media/{id}/url`: a short-lived link. */
export interface MediaUrl {
  url: string;
  expiresAt?: IsoDateTime;
}

export interface SacredItem {
  name?: string | null;
  qrBoundAt?: IsoDateTime | null;
}

export interface RecordDelivery {
  status?: ShipmentStatus | null;
  carrier?: string | null;
  trackingNumber?: string | null;
  deliveredAt?: IsoDateTime | null;
}

/** The Digital Ritual Record of one ritual. */
export interface RitualRecord {
  ritualId: string;
  ritualCode: string;
  access?: RecordAccess;
  service: ServiceBrief;
  faith: Faith;
  place: SacredPlace;
  beneficiary: { name?: string | null; relationship?: Relationship | null };
  timeline: {
    startedAt?: IsoDateTime | null;
    completedAt?: IsoDateTime | null;
    scheduledAt?: IsoDateTime | null;
  };
  provider?: Partner | null;
  providerNote?: string | null;
  media: RecordMedia[];
  sacredItem?: SacredItem | null;
  delivery?: RecordDelivery | null;
  /** The intention recorded at booking. */
  sankalp?: { gotra?: string | null; note?: string | null } | null;
  status?: RitualStatus;
  /** Sent to the owner only. */
  orderId?: string | null;
}

export type QrRejection = Open<'REVOKED' | 'NOT_YET_ASSIGNED' | 'NOT_DHARANIK'>;

/** The answer of `GET /qr/{token}`; `ritualId` comes only when the user may open the record. */
export interface QrVerdict {
  valid: boolean;
  ritualId?: string | null;
  ritualCode?: string | null;
  service?: string | null;
  place?: { name?: string | null; city?: string } | null;
  reason?: QrRejection | null;
  boundAt?: IsoDateTime | null;
}

// Family

/** A user account named inside another resource. */
export interface UserBrief {
  id: string;
  name?: string | null;
  phone?: string;
}

export interface MemberAccess {
  userId: string;
  name?: string | null;
}

export interface Member {
  id: string;
  fullName: string;
  relationship: Relationship;
  /** The member's own account, once they have joined. */
  user?: UserBrief | null;
  isMinor: boolean;
  isDeceased: boolean;
  /** Missing or null reads as "PRIVATE". */
  visibility?: Visibility | null;
  /** The users who see the member's records under "SELECTED". */
  access?: MemberAccess[] | null;
  familyId?: string;
  gotra?: string | null;
  birthYear?: number | null;
  createdAt?: IsoDateTime;
}

/** A member named inside another resource. */
export interface MemberBrief {
  id?: string;
  fullName: string;
  relationship?: Relationship;
}

export type InviteStatus = Open<'PENDING' | 'ACCEPTED' | 'DECLINED'>;

/** An invitation as its family sees it. */
export interface Invite {
  id: string;
  phone: string;
  expiresAt: IsoDateTime;
  /** Set when the invitation links an account to an existing member entry. */
  memberId?: string | null;
  status?: InviteStatus;
  createdAt?: IsoDateTime;
}

/** An invitation as the invited user sees it. */
export interface ReceivedInvite extends Partial<Invite> {
  id: string;
  family: { id?: string; name: string; owner?: UserBrief | null };
  member?: MemberBrief | null;
}

/** A family as `GET /families` sends it. */
export interface Family {
  id: string;
  name: string;
  /** Counters the server adds; a list without them shows no counts. */
  _count?: { members: number; vaultEntries: number } | null;
  isOwner?: boolean | null;
  owner?: UserBrief | null;
  createdAt?: IsoDateTime;
}

/** A family as `GET /families/{id}` sends it. */
export interface FamilyDetail extends Family {
  members: Member[];
  /** Pending invitations only. */
  invites: Invite[];
}

export interface TimelineEntry {
  ritualId: string;
  title: string;
  date: IsoDateTime;
  place?: SacredPlace | null;
  /** The member the ritual was performed for, when they belong to this family. */
  member?: MemberBrief | null;
  visibility?: Visibility | null;
  ritualCode?: string;
  status?: RitualStatus;
}

export interface VaultRitual {
  id: string;
  code: string;
  completedAt?: IsoDateTime | null;
  service: ServiceBrief;
  status?: RitualStatus;
  beneficiaryName?: string | null;
  place?: SacredPlace;
}

export interface VaultEntry {
  ritual: VaultRitual;
  visibility: Visibility;
  id?: string;
  familyId?: string;
  createdAt?: IsoDateTime;
}
