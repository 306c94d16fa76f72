/*
 * Renders a four-part table for one timeslot: state, vehicle plates, start and cargo. The optional
 * timeslot decides every cell: when it is present its values are turned into text by the page
 * logic helpers or into plates, and when it is absent the plates, start and cargo show placeholder
 * lines while the state row stays blank. Names of states, countries and cargo qualities come from
 * the shared reference tables, so the timeslot itself carries just codes. The component holds no
 * state of its own and redraws from its props.
 */
import { PlaceholderLine } from '../../../components/placeholders/placeholders';
import { TransportSignWrapper } from '../../../components/plates/transport_signs';
import { StateHintButton } from '../../../components/state_hint_button/state_hint_button';
import { TintedIcon } from '../../../components/tinted_icon/tinted_icon';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { CptTimeslot, type Timeslot } from '../../../models/timeslot/timeslot';
import { cargoText, FREE_STATE, startText, stateTitle } from '../model/t_info_page_logic';
import { TInfoPageKeys } from './t_info_page_keys';
import { CAR_PICTURE, TRAILER_PICTURE } from './t_info_pictures';

/**
 * Kept at module level so that the plate receives the same object on each render instead of a new
 * literal.
 */
const CAR_SIGN = { id: 1 } as const;
const TRAILER_SIGN = { id: 2 } as const;

/** The timeslot's state, transport, start and cargo; without a timeslot, its skeleton. */
export function TInfoDataTable({ timeslot, touchesBlocked }: { timeslot?: Timeslot; touchesBlocked: boolean }) {
  // With no timeslot the optional chain below yields undefined rather than the free state, so the
  // plates row is drawn with its placeholders. A loaded timeslot in the free state loses that row
  // altogether.
  const { referenceTables } = useDependencies();
  // Looks a country up by code at render time. A code with no match gives undefined, and the plate
  // is still drawn with its sign and no country, whereas a missing car or trailer id shows a dash
  // instead of a plate.
  const country = (id: number | undefined) => referenceTables.countries.find((c) => c.id === id);
  return (
    <div
      className="t-info-table"
      data-testid={TInfoPageKeys.dataTable}
      style={touchesBlocked ? { pointerEvents: 'none' } : undefined}
    >
      <div className="t-info-table__row t-info-table__row--head">
        <div className="t-info-table__key">
          {timeslot ? (
            <>
              Состояние
              <StateHintButton viewId={timeslot instanceof CptTimeslot ? 2 : 1} />
            </>
          ) : null}
        </div>
        <div className="t-info-table__value t-info-table__state" data-testid={TInfoPageKeys.stateTitle}>
          {timeslot ? stateTitle(referenceTables.timeslotStates, timeslot.state) : null}
        </div>
      </div>
      {timeslot?.state === FREE_STATE ? null : (
        <div className="t-info-table__row">
          <div className="t-info-table__key t-info-table__plate">
            <TintedIcon src={CAR_PICTURE} color="#FFFFFF" height={11.5} width={23} label="Машина" />
            {timeslot ? (
              timeslot.carId === undefined ? (
                '–'
              ) : (
                <TransportSignWrapper
                  sign={timeslot.carId}
                  country={country(timeslot.carCountryId)}
                  signType={CAR_SIGN}
                />
              )
            ) : (
              <PlaceholderLine width="60%" />
            )}
          </div>
          <div className="t-info-table__value t-info-table__plate">
            <TintedIcon src={TRAILER_PICTURE} color="#FFFFFF" height={11.5} width={23} label="Прицеп" />
            {timeslot ? (
              timeslot.trailerId === undefined ? (
                '–'
              ) : (
                <TransportSignWrapper
                  sign={timeslot.trailerId}
                  country={country(timeslot.trailerCountryId)}
                  signType={TRAILER_SIGN}
                />
              )
            ) : (
              <PlaceholderLine width="60%" />
            )}
          </div>
        </div>
      )}
      <div className="t-info-table__row">
        <div className="t-info-table__key">Начало</div>
        <div className="t-info-table__value">{timeslot ? startText(timeslot) : <PlaceholderLine width="70%" />}</div>
      </div>
      <div className="t-info-table__row">
        <div className="t-info-table__key">Груз</div>
        <div className="t-info-table__value">
          {timeslot ? cargoText(timeslot, referenceTables.cargoQualities) : <PlaceholderLine width="70%" />}
        </div>
      </div>
    </div>
  );
}
