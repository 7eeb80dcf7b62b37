import type { AppLocalizations } from '../l10n/app_localizations';
import { listSeparator, workAddressTitle } from '../l10n/fixed_texts';
import { iconField, type KivoIconName } from './icons';
import { bool, optionalInt, optionalText, position, text, type JsonMap } from './json_reader';

/** A saved delivery address of the customer. */
export class SavedAddress {
  readonly id?: number;
  /** The user's name for the place, such as home or work. */
  readonly title: string;
  readonly city: string;
  readonly area: string;
  /** City, area and street joined by the Arabic comma. */
  readonly summary: string;
  readonly details: string;
  readonly icon: KivoIconName;
  readonly isDefault: boolean;

  constructor(fields: Omit<SavedAddress, never>) {
    this.id = fields.id;
    this.title = fields.title;
    this.city = fields.city;
    this.area = fields.area;
    this.summary = fields.summary;
    this.details = fields.details;
    this.icon = fields.icon;
    this.isDefault = fields.isDefault;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SavedAddress {
    // Read for its kind only: the program does not keep it.
    position(json);
    const title = text(json, 'title');
    const city = text(json, 'city');
    const area = text(json, 'area');
    return new SavedAddress({
      id: optionalInt(json, 'id'),
      title,
      city,
      area,
      summary: [city, area, text(json, 'street')].filter((part) => part !== '').join(listSeparator),
      details: text(json, 'details'),
      icon: title === workAddressTitle ? 'business-center' : 'home',
      isDefault: bool(json, 'is_default'),
    });
  }
}

/** An entry of a backend-fed list, such as a notification. */
export class ActionPayload {
  readonly id?: number;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: KivoIconName;
  readonly isRead: boolean;
  /** When it was sent, as the backend wrote it ("" when it gave none). */
  readonly createdAt: string;
  /** The order it is about, for an order's notification. */
  readonly orderId?: number;

  constructor(fields: Omit<ActionPayload, never>) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.icon = fields.icon;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.orderId = fields.orderId;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActionPayload {
    const body = optionalText(json, 'body');
    const subtitle = optionalText(json, 'subtitle');
    const readAt = json['read_at'];
    return new ActionPayload({
      id: optionalInt(json, 'id'),
      title: text(json, 'title'),
      subtitle: body ?? subtitle ?? '',
      icon: iconField(json, 'type'),
      isRead: readAt !== undefined && readAt !== null,
      createdAt: text(json, 'created_at'),
      orderId: optionalInt(json, 'order_id'),
    });
  }
}

/** A kind of help the support screen offers. */
export class SupportTopic {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: KivoIconName;

  constructor(fields: Omit<SupportTopic, never>) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.icon = fields.icon;
    Object.freeze(this);
  }
}

/** The four support topics, in the active language and in their fixed order. */
export function supportTopics(l10n: AppLocalizations): SupportTopic[] {
  return [
    new SupportTopic({
      title: l10n.supportTopicCurrentOrder,
      subtitle: l10n.supportTopicCurrentOrderSubtitle,
      icon: 'delivery-dining',
    }),
    new SupportTopic({
      title: l10n.supportTopicRefund,
      subtitle: l10n.supportTopicRefundSubtitle,
      icon: 'assignment-return',
    }),
    new SupportTopic({
      title: l10n.supportTopicPayments,
      subtitle: l10n.supportTopicPaymentsSubtitle,
      icon: 'receipt-long',
    }),
    new SupportTopic({
      title: l10n.supportTopicFeedback,
      subtitle: l10n.supportTopicFeedbackSubtitle,
      icon: 'forum',
    }),
  ];
}

/** What a field holds, which picks its keyboard and autofill. */
export type FormFieldKind = 'text' | 'email' | 'phone';

/** One text field of a generic form. */
export class FormFieldSpec {
  /** Key of the field's text in the submitted values. */
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  readonly initialValue?: string;
  readonly maxLines: number;
  readonly kind: FormFieldKind;

  constructor(fields: {
    key: string;
    label: string;
    hint: string;
    initialValue?: string;
    maxLines?: number;
    kind?: FormFieldKind;
  }) {
    this.key = fields.key;
    this.label = fields.label;
    this.hint = fields.hint;
    this.initialValue = fields.initialValue;
    this.maxLines = fields.maxLines ?? 1;
    this.kind = fields.kind ?? 'text';
    Object.freeze(this);
  }
}
