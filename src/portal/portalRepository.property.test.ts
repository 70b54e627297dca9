import * as fc from 'fast-check';

import { anyValue, expectShownText, FC_OPTIONS, recordOf, resultOrRefusal } from '../test/arbitraries';

import { PortalShapeError, toInfoNegocio } from './portalRepository';

const FIELDS = ['nombre', 'telefono_central', 'whatsapp', 'email', 'horario_atencion', 'instruccion_pago'] as const;

describe('generated business information answers', () => {
  it('map to six texts fit for the contact screen, or are refused as no record', () => {
    const data = fc.oneof({ arbitrary: recordOf(FIELDS), weight: 5 }, { arbitrary: anyValue, weight: 1 });
    fc.assert(
      fc.property(data, (raw) => {
        const info = resultOrRefusal(() => toInfoNegocio(raw), PortalShapeError);
        if (info === null) return;
        expect(Object.keys(info)).toEqual(['name', 'phone', 'whatsapp', 'email', 'schedule', 'paymentInstruction']);
        Object.values(info).forEach(expectShownText);
      }),
      FC_OPTIONS,
    );
  });
});
