import { format } from 'date-fns';
import { z } from 'zod/mini';
import { jsonInt, jsonObject, nullishDefault, optionalMember, readJson } from '../../core/models/json_readers';
import {
  callLink,
  emailLink,
  numberWithoutPlus,
  siteLink,
  smsLink,
  whatsAppLink,
} from '../../core/domain/contact_links';
import { parseIsoDateTime } from '../iso_date_time';

/** What the contact links need of the links adapter. */
export interface LinkLauncher {
  /** Hands the link over; `external` opens it in another application. Resolves with whether it was taken. */
  openLink(url: string, options?: { external?: boolean }): Promise<boolean>;
}

const flag = nullishDefault(z.boolean(), false);
const text = nullishDefault(z.string(), '');

const telephoneSchema = z.object({
  number: text,
  call: flag,
  sms: flag,
  wa: flag,
});

export interface TelephoneFields {
  readonly number?: string;
  readonly call?: boolean;
  readonly sms?: boolean;
  readonly wa?: boolean;
}

/** A contact's telephone number with what it may be used for. */
export class Telephone {
  readonly number: string;
  readonly call: boolean;
  readonly sms: boolean;
  readonly wa: boolean;

  constructor(f: TelephoneFields = {}) {
    this.number = f.number ?? '';
    this.call = f.call ?? false;
    this.sms = f.sms ?? false;
    this.wa = f.wa ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Telephone {
    return new Telephone(readJson(telephoneSchema, json, 'Telephone'));
  }

  toJson(): { number: string; call: boolean; sms: boolean; wa: boolean } {
    return { number: this.number, call: this.call, sms: this.sms, wa: this.wa };
  }

  get isNotEmpty(): boolean {
    return this.number !== '';
  }

  get numberWoPlus(): string {
    return numberWithoutPlus(this.number);
  }

  get callUri(): string {
    return callLink(this.number);
  }

  get smsUri(): string {
    return smsLink(this.number);
  }

  /** The click-to-chat link; its path holds the number's digits only. */
  get whatsAppUri(): string {
    return whatsAppLink(this.number);
  }

  launchCallUri(links: LinkLauncher): Promise<boolean> {
    return links.openLink(this.callUri);
  }

  launchSmsUri(links: LinkLauncher): Promise<boolean> {
    return links.openLink(this.smsUri);
  }

  launchWhatsAppUri(links: LinkLauncher): Promise<boolean> {
    return links.openLink(this.whatsAppUri, { external: true });
  }
}

const contactSchema = z.object({
  tel: optionalMember(jsonObject),
  email: text,
  site: text,
});

export interface ContactFields {
  readonly tel?: Telephone;
  readonly email?: string;
  readonly siteText?: string;
}

/** A contact card: one telephone, an e-mail address and a web site. */
export class Contact {
  readonly tel: Telephone;
  readonly email: string;
  /** The site as the server sent it; `site` is the link made of it. */
  readonly siteText: string;

  constructor(f: ContactFields = {}) {
    this.tel = f.tel ?? new Telephone();
    this.email = f.email ?? '';
    this.siteText = f.siteText ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Contact {
    const r = readJson(contactSchema, json, 'Contact');
    return new Contact({
      tel: r.tel === undefined ? new Telephone() : Telephone.fromJson(r.tel),
      email: r.email,
      siteText: r.site,
    });
  }

  toJson(): {
    tel: ReturnType<Telephone['toJson']>;
    email: string;
    site: string;
  } {
    return { tel: this.tel.toJson(), email: this.email, site: this.siteText };
  }

  /** The site does not count. */
  get isEmpty(): boolean {
    return this.tel.number === '' && this.email === '';
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get emailUri(): string {
    return emailLink(this.email);
  }

  /** The site as an absolute http or https address; anything else is not a link. */
  get site(): string | undefined {
    return siteLink(this.siteText);
  }

  launchEmailUri(links: LinkLauncher): Promise<boolean> {
    return links.openLink(this.emailUri);
  }

  /** Opens the site outside the app; resolves false without opening anything when it is not a link. */
  launchSiteUri(links: LinkLauncher): Promise<boolean> {
    const site = this.site;
    if (site === undefined) return Promise.resolve(false);
    return links.openLink(site, { external: true });
  }
}

const notificationDataSchema = z.object({
  contact: optionalMember(jsonObject),
  search_lot_id: z.pipe(
    optionalMember(z.union([jsonInt, z.string()])),
    z.transform((v) => {
      if (typeof v !== 'string') return v;
      const t = v.trim();
      return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
    }),
  ),
});

export interface NotificationDataFields {
  readonly contact?: Contact;
  readonly searchLotId?: number | undefined;
}

/** A notification's payload: a contact card and an optional freight offer. */
export class NotificationData {
  readonly contact: Contact;
  /** The freight offer's id. */
  readonly searchLotId: number | undefined;

  constructor(f: NotificationDataFields = {}) {
    this.contact = f.contact ?? new Contact();
    this.searchLotId = f.searchLotId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationData {
    const r = readJson(notificationDataSchema, json, 'NotificationData');
    return new NotificationData({
      contact: r.contact === undefined ? new Contact() : Contact.fromJson(r.contact),
      searchLotId: r.search_lot_id,
    });
  }

  toJson(): {
    contact: ReturnType<Contact['toJson']>;
    search_lot_id: number | null;
  } {
    return {
      contact: this.contact.toJson(),
      search_lot_id: this.searchLotId ?? null,
    };
  }
}

const notificationSchema = z.object({
  id: nullishDefault(jsonInt, -1),
  title: text,
  body: text,
  payload: optionalMember(jsonObject),
  state: nullishDefault(jsonInt, -1),
  // A time that cannot be read is kept as no time; it never fails the list.
  timestamp: z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => (typeof v === 'string' ? v : '')),
  ),
  markedAsRead: flag,
});

export interface NotificationFields {
  readonly id?: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: NotificationData;
  readonly state?: number;
  readonly timeText?: string;
  readonly markedAsRead?: boolean;
}

/** One broadcast notification. Equal only to itself. */
export class Notification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: NotificationData;
  readonly state: number;
  /** The time as the server sent it; `timestamp` is the date-time read from it. */
  readonly timeText: string;
  /** The read mark kept on the device. */
  readonly markedAsRead: boolean;

  constructor(f: NotificationFields = {}) {
    this.id = f.id ?? -1;
    this.title = f.title ?? '';
    this.body = f.body ?? '';
    this.payload = f.payload ?? new NotificationData();
    this.state = f.state ?? -1;
    this.timeText = f.timeText ?? '';
    this.markedAsRead = f.markedAsRead ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Notification {
    const r = readJson(notificationSchema, json, 'Notification');
    return new Notification({
      id: r.id,
      title: r.title,
      body: r.body,
      payload: r.payload === undefined ? new NotificationData() : NotificationData.fromJson(r.payload),
      state: r.state,
      timeText: r.timestamp,
      markedAsRead: r.markedAsRead,
    });
  }

  /** The time read as an ISO 8601 date-time; undefined when it is missing or unreadable. */
  get timestamp(): Date | undefined {
    return this.timeText === '' ? undefined : parseIsoDateTime(this.timeText);
  }

  copyWith(changes: { markedAsRead?: boolean } = {}): Notification {
    return new Notification({
      id: this.id,
      title: this.title,
      body: this.body,
      payload: this.payload,
      state: this.state,
      timeText: this.timeText,
      markedAsRead: changes.markedAsRead ?? this.markedAsRead,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      payload: this.payload.toJson(),
      state: this.state,
      timestamp: this.timeText,
      markedAsRead: this.markedAsRead,
    };
  }
}

/** The notification's time as "dd.MM.yyyy HH:mm", or "–" when it has none. */
export function formatNotificationTime(notification: Notification): string {
  const t = notification.timestamp;
  return t === undefined ? '–' : format(t, 'dd.MM.yyyy HH:mm');
}
