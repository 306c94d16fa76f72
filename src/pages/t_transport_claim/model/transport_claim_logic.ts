import type { Transport } from '../../../models/transport/transport';

export const CLAIMABLE_STATES: readonly number[] = [400, 450];
export const FREE_STATE = 150;
export const CLAIM_NEXT_STATE = 600;
export const CLAIM_SKIP_STATE = 1000;

export const isClaimable = (t: Pick<Transport, 'state'>): boolean => CLAIMABLE_STATES.includes(t.state);

/** Two lists count as the same when, position by position, id, unloading flags and plates agree. */
export function sameTransports(a: readonly Transport[], b: readonly Transport[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      return (
        y !== undefined &&
        x.id === y.id &&
        x.isBackUnloading === y.isBackUnloading &&
        x.isSideUnloading === y.isSideUnloading &&
        x.car.carId === y.car.carId &&
        x.trailer?.trailerId === y.trailer?.trailerId
      );
    })
  );
}

/** 400, then 450, then below 400, then 451 and above, each in the received order; 401-449 are hidden. */
export function displayOrder(list: readonly Transport[]): Transport[] {
  const group = (keep: (s: number) => boolean) => list.filter((t) => keep(t.state));
  return [...group((s) => s === 400), ...group((s) => s === 450), ...group((s) => s < 400), ...group((s) => s >= 451)];
}

/** The chosen id stays while its transport is listed and claimable. */
export function keptChoice(list: readonly Transport[], chosenId: number | undefined): number | undefined {
  if (chosenId === undefined) return undefined;
  const t = list.find((x) => x.id === chosenId);
  return t !== undefined && isClaimable(t) ? chosenId : undefined;
}

export type CardTap = { readonly chosenId: number | undefined; readonly locked?: Transport };

/** A tap on the chosen card clears the choice; on a locked one it explains; else it chooses. */
export function tapCard(chosenId: number | undefined, tapped: Transport): CardTap {
  if (tapped.id === chosenId) return { chosenId: undefined };
  if (!isClaimable(tapped)) return { chosenId: undefined, locked: tapped };
  return { chosenId: tapped.id };
}

export function unloadingLine(t: Pick<Transport, 'isBackUnloading' | 'isSideUnloading'>): string {
  if (t.isBackUnloading && t.isSideUnloading) return 'Задняя и боковая выгрузка';
  if (t.isBackUnloading) return 'Задняя выгрузка';
  if (t.isSideUnloading) return 'Боковая выгрузка';
  return 'Тип выгрузки не указан';
}

/** The form of a claim; "position" only when the stored setting is true. */
export function claimForm(
  fromCode: number,
  toCode: number,
  transportId: number,
  setting: boolean | undefined,
  position: string | undefined,
): Record<string, string> {
  const form: Record<string, string> = {
    fromCode: String(fromCode),
    toCode: String(toCode),
    transport_id: String(transportId),
    app_settings_geolocation_service_enabled: setting === undefined ? '' : String(setting),
  };
  if (setting === true && position !== undefined) form.position = position;
  return form;
}
