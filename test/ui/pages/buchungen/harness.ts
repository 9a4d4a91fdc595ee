// Test entry of the window: the real start plus the journal's page function for
// booking a paid invoice, which no control of the window starts yet.
import '../../../../src/ui/main.js';
import { bucheRechnung } from '../../../../src/ui/pages/buchungen/index.js';

export interface JournalTest {
  bucheRechnung(rechnungId: number): void;
}

const journalTest: JournalTest = {
  bucheRechnung(rechnungId) {
    void bucheRechnung(rechnungId);
  },
};
(window as unknown as { journalTest: JournalTest }).journalTest = journalTest;
