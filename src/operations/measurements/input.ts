// Reading a measurement's save record from the bridge: the head and its
// positions, each field checked; a field that is missing takes the table's default.
import type { OperationContext } from '../../core/operations/types.js';
import {
  isRecord,
  MAX_NAME,
  MAX_TEXT,
  readDate,
  readList,
  readOptionalId,
  readOptionalNumber,
  readFlag,
  readOptionalText,
  readRecord,
  readText,
  refuse,
} from '../../kit/index.js';
import { customerExists } from '../../parties/customers/index.js';
import { jobExists } from '../jobs/index.js';
import type { AufmassPositionInput } from './contract.js';
import type { MeasurementValues } from './store.js';

/** A checked position: the deduction flag as the column stores it. */
export type MeasurementItem = Required<Omit<AufmassPositionInput, 'abzug'>> & { abzug: 0 | 1 };

export interface MeasurementSave {
  id: number | null;
  values: MeasurementValues;
  items: MeasurementItem[];
}

function readHead(ctx: OperationContext, head: Record<string, unknown>): MeasurementValues {
  const kunden_id = readOptionalId(head['kunden_id'], 'kunden_id');
  if (kunden_id !== null && !customerExists(ctx.db, kunden_id)) refuse('Der Kunde des Aufmaßes wurde nicht gefunden.');
  const auftraege_id = readOptionalId(head['auftraege_id'], 'auftraege_id');
  if (auftraege_id !== null && !jobExists(ctx.db, auftraege_id)) refuse('Der Auftrag des Aufmaßes wurde nicht gefunden.');
  const datum = readDate(head['datum'], 'Datum');
  return {
    auftraege_id,
    kunden_id,
    titel: readText(head['titel'], { label: 'Titel', required: true, max: MAX_NAME }),
    datum,
    notizen: readOptionalText(head['notizen'], { label: 'Notizen', max: MAX_TEXT }),
  };
}

/** The positions in list order; the message names the position. */
function readItems(value: unknown): MeasurementItem[] {
  return readList(value, 'Die Positionen').map((item, index): MeasurementItem => {
    const n = index + 1;
    if (!isRecord(item)) refuse(`Position ${n} ist kein Datensatz.`);
    const label = (name: string) => `Position ${n}, ${name}`;
    const figure = (field: string, name: string, fallback: number) => readOptionalNumber(item[field], { label: label(name) }) ?? fallback;
    const position = figure('position', 'Nummer', n);
    if (!Number.isSafeInteger(position)) refuse(`${label('Nummer')}: ganze Zahl erwartet.`);
    return {
      position,
      beschreibung: readText(item['beschreibung'], { label: label('Beschreibung'), max: MAX_TEXT }),
      menge: figure('menge', 'Menge', 1),
      einheit: readOptionalText(item['einheit'], { label: label('Einheit'), max: MAX_NAME }) ?? 'm',
      breite: figure('breite', 'Breite', 0),
      hoehe: figure('hoehe', 'Höhe', 0),
      flaeche: figure('flaeche', 'Fläche', 0),
      einzelpreis: figure('einzelpreis', 'Preis', 0),
      gesamt: figure('gesamt', 'Gesamt', 0),
      abzug: readFlag(item['abzug'], label('Abzug'), 0),
    };
  });
}

/** The checked head with its customer and job (each optional, but existing when named) and the positions. */
export function readMeasurementSave(ctx: OperationContext, data: unknown): MeasurementSave {
  const record = readRecord(data, 'Aufmaßdatensatz');
  const head = readRecord(record['aufmass'], 'Aufmaßkopf');
  // The properties are evaluated in this order, so when both the head and a position are faulty,
  // the head's message is the one reported.
  return { id: readOptionalId(head['id']), values: readHead(ctx, head), items: readItems(record['positionen']) };
}
