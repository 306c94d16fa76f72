import type { Country } from '../../core/models/reference_tables/country';
import { chooseSignDrawing, commonSignText, splitCarSign, splitTrailerSign } from './transport_sign_logic';
import './transport_signs.css';

const FLAG = ['#FFFFFF', '#03A9F4', '#F44336'] as const;

function RegionColumn({ region, color }: { region: string; color: string | undefined }) {
  return (
    <span className="transport-sign__region">
      <span className="transport-sign__region-code">{region}</span>
      <span className="transport-sign__country">
        <span className="transport-sign__rus">{'RUS '}</span>
        <span className="transport-sign__flag" aria-hidden="true">
          {FLAG.map((bar) => (
            <span key={bar} style={{ background: color ?? bar }} />
          ))}
        </span>
      </span>
    </span>
  );
}

/** A Russian car plate: "А 123 ВС" and the region over "RUS" with the flag; one colour when given. */
export function CarSign({ sign, color }: { sign: string; color?: string | undefined }) {
  const p = splitCarSign(sign);
  return (
    <span className="transport-sign" style={color ? { color } : undefined} aria-label={sign} role="img">
      <span className="transport-sign__run" aria-hidden="true">{`${p.firstLetter} ${p.digits} ${p.letters}`}</span>
      <RegionColumn region={p.region} color={color} />
    </span>
  );
}

/** A Russian trailer plate: "АВ 1234" and the region column. */
export function TrailerSign({ sign, color }: { sign: string; color?: string | undefined }) {
  const p = splitTrailerSign(sign);
  return (
    <span className="transport-sign" style={color ? { color } : undefined} aria-label={sign} role="img">
      <span className="transport-sign__run" aria-hidden="true">{`${p.letters} ${p.digits} `}</span>
      <RegionColumn region={p.region} color={color} />
    </span>
  );
}

export function RussianCarIdSign({ sign }: { sign: string }) {
  return <CarSign sign={sign} />;
}

export function RussianTrailerIdSign({ sign }: { sign: string }) {
  return <TrailerSign sign={sign} />;
}

/** The plain-text fallback: the sign, or "Не используется" without one. */
export function CommonWrapper({ sign }: { sign?: string | null | undefined }) {
  return <span className="transport-sign-text">{commonSignText(sign)}</span>;
}

/** Draws the plate where the country and sign type have a drawing, else writes it as text. */
export function TransportSignWrapper({
  sign,
  country,
  signType,
}: {
  sign?: string | null | undefined;
  country?: Pick<Country, 'id'> | null | undefined;
  /** Only the id is read: 1 a car's plate, 2 a trailer's. */
  signType: { readonly id: number };
}) {
  const drawing = chooseSignDrawing(sign, country?.id, signType.id);
  switch (drawing.kind) {
    case 'car':
      return <RussianCarIdSign sign={drawing.sign} />;
    case 'trailer':
      return <RussianTrailerIdSign sign={drawing.sign} />;
    case 'text':
      return <CommonWrapper sign={drawing.text} />;
  }
}
