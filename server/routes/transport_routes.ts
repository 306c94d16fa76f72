import type { FastifyInstance } from 'fastify';
import { withDriver } from '../auth';
import { formField } from '../form_body';
import type { ServerState } from '../state';

const flag = (text: string | undefined) => text === 'true';

/** The driver's transports: the list and the addition. */
export function transportRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    '/driver/transport/combos',
    withDriver(state, (_request, _reply, driver) => state.transports.list(driver.user.id)),
  );

  app.post(
    '/driver/transport/new',
    withDriver(state, (request, _reply, driver) => {
      const field = (key: string) => formField(request.body, key)?.trim() ?? '';
      const trailerId = field('trailerId');
      const added = state.transports.add(driver.user.id, {
        organization_id: driver.user.organization_id,
        transport_type: 1,
        // 100: waiting for the dispatcher's check.
        state: 100,
        car_id: field('carId'),
        brand: field('carBrandName'),
        model: field('carModelName'),
        car_country_id: field('carCountryId'),
        trailer_id: trailerId === '' ? null : trailerId,
        trailer_country_id: trailerId === '' ? null : field('trailerCountryId'),
        is_side_unloading: flag(formField(request.body, 'isSideUnloading')),
        is_back_unloading: flag(formField(request.body, 'isBackUnloading')),
      });
      return [{ assign_driver_to_transport: added !== undefined }];
    }),
  );
}

export function transportControlRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/transports', async () => ({
    transports: state.drivers.flatMap((d) => state.transports.list(d.user.id)),
  }));
}
