/*
 * Defines what the server returns for the delays page, a list of reports plus metadata with a
 * checksum and permissions, and converts it both ways. The schemas nest: the model's uses the
 * metadata's, which uses the permissions' one, and each turns its checked input into a frozen
 * object. The frozen defaults serve as fallbacks in the schemas and together form the empty model.
 * Because the schemas and defaults refer to one another while the module loads, each must be
 * declared before its first use.
 */
import { z } from 'zod/mini';
import { jsonInt, nullishDefault, readJson } from '../../../core/models/json_readers';
import { DelayReport, delayReportSchema } from './delay_report';

export interface DelaysPagePermissions {
  readonly sendingDelayReportsAllowed: boolean;
  readonly finishingActiveDelaysAllowed: boolean;
  /** Why a refused action is refused; may be empty. */
  readonly serverMessage: string;
}

export interface DelaysPageApiModelMetadata {
  readonly checksum: number;
  readonly permissions: DelaysPagePermissions;
}

export interface DelaysPageApiModel {
  readonly metadata: DelaysPageApiModelMetadata;
  readonly delays: readonly DelayReport[];
}

/**
 * Both actions are refused by default, so a page without received permissions offers neither.
 */
export const defaultDelaysPagePermissions: DelaysPagePermissions = Object.freeze({
  sendingDelayReportsAllowed: false,
  finishingActiveDelaysAllowed: false,
  serverMessage: '',
});

export const defaultDelaysPageMetadata: DelaysPageApiModelMetadata = Object.freeze({
  checksum: -1,
  permissions: defaultDelaysPagePermissions,
});

/**
 * Object.freeze is shallow, so the list is frozen separately; the metadata is frozen already.
 */
export const emptyDelaysPageApiModel: DelaysPageApiModel = Object.freeze({
  metadata: defaultDelaysPageMetadata,
  delays: Object.freeze([]),
});

/**
 * Renames the server's snake_case keys to the interface's names; metadataToJson has to undo
 * exactly this mapping.
 */
const permissionsSchema = z.pipe(
  z.object({
    sending_delay_reports_allowed: nullishDefault(z.boolean(), false),
    finishing_active_delays_allowed: nullishDefault(z.boolean(), false),
    server_message: nullishDefault(z.string(), ''),
  }),
  z.transform((r): DelaysPagePermissions =>
    Object.freeze({
      sendingDelayReportsAllowed: r.sending_delay_reports_allowed,
      finishingActiveDelaysAllowed: r.finishing_active_delays_allowed,
      serverMessage: r.server_message,
    }),
  ),
);

/**
 * Checksum and permissions have the same names on both sides, so a spread is enough here.
 */
const metadataSchema = z.pipe(
  z.object({
    checksum: nullishDefault(jsonInt, -1),
    permissions: nullishDefault(permissionsSchema, defaultDelaysPagePermissions),
  }),
  z.transform((r): DelaysPageApiModelMetadata => Object.freeze({ ...r })),
);

/**
 * Freezing the array blocks adding, removing or reordering reports; the reports themselves are
 * readonly only to the compiler.
 */
const modelSchema = z.pipe(
  z.object({
    metadata: nullishDefault(metadataSchema, defaultDelaysPageMetadata),
    delays: nullishDefault(z.array(delayReportSchema), []),
  }),
  z.transform((r): DelaysPageApiModel => Object.freeze({ metadata: r.metadata, delays: Object.freeze(r.delays) })),
);

export function delaysPageMetadataFromJson(json: unknown): DelaysPageApiModelMetadata {
  return readJson(metadataSchema, json, 'DelaysPageApiModelMetadata');
}

export function delaysPageApiModelFromJson(json: unknown): DelaysPageApiModel {
  return readJson(modelSchema, json, 'DelaysPageApiModel');
}

/**
 * Compares by value, because each parse builds new metadata objects and === would call equal
 * content different. The list of delays is not looked at.
 */
export function metadataEquals(a: DelaysPageApiModelMetadata, b: DelaysPageApiModelMetadata): boolean {
  return (
    a.checksum === b.checksum &&
    a.permissions.sendingDelayReportsAllowed === b.permissions.sendingDelayReportsAllowed &&
    a.permissions.finishingActiveDelaysAllowed === b.permissions.finishingActiveDelaysAllowed &&
    a.permissions.serverMessage === b.permissions.serverMessage
  );
}

export function metadataToJson(m: DelaysPageApiModelMetadata): Record<string, unknown> {
  return {
    checksum: m.checksum,
    permissions: {
      sending_delay_reports_allowed: m.permissions.sendingDelayReportsAllowed,
      finishing_active_delays_allowed: m.permissions.finishingActiveDelaysAllowed,
      server_message: m.permissions.serverMessage,
    },
  };
}

/**
 * Writes the key names modelSchema reads, so a new field has to be added to both.
 */
export function delaysPageApiModelToJson(m: DelaysPageApiModel): Record<string, unknown> {
  return { metadata: metadataToJson(m.metadata), delays: m.delays.map((d) => d.toJson()) };
}

/**
 * Exports the class itself, not just its type, so importers of the model can construct reports
 * too.
 */
export { DelayReport };
