// Reading the written VAT file with a real XML parser (SaxonJS) and XPath over its own namespace.
import SaxonJS from 'saxon-js';

export const UST = 'urn:fendrik-software:ustva:2024';

/** The string value of each expression, '' when it selects nothing; fails on anything not well-formed. */
export async function xpathValues(text: string, expressions: readonly string[]): Promise<string[]> {
  const doc = await SaxonJS.getResource({ text, type: 'xml' });
  return expressions.map((expression) =>
    (SaxonJS.XPath.evaluate(`string((${expression})[1])`, doc, { namespaceContext: { ust: UST }, resultForm: 'array' }) as unknown[]).map(String).join(''),
  );
}

const MELDUNG = '/ust:UStVA/ust:ZusammenfassendeMeldung';

/** The paths of the file's figures, in the order of `figuresOf`. */
export const FIGURE_PATHS = [
  `${MELDUNG}/ust:Zeitraum`,
  `${MELDUNG}/ust:Umsaetze/ust:UmsatzArt[@code = '1']/ust:Betrag`,
  `${MELDUNG}/ust:Steuer/ust:SteuerArt[@code = '1']/ust:Betrag`,
  `${MELDUNG}/ust:Vorauszahlung`,
] as const;

export interface UstvaFigures {
  zeitraum: string;
  umsatz: string;
  steuer: string;
  vorauszahlung: string;
}

export async function figuresOf(text: string): Promise<UstvaFigures> {
  const [zeitraum = '', umsatz = '', steuer = '', vorauszahlung = ''] = await xpathValues(text, FIGURE_PATHS);
  return { zeitraum, umsatz, steuer, vorauszahlung };
}
