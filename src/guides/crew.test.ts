/*
 * Follows drivers and vehicles from being picked, through removal, to the four crew blocks of the
 * save. The position in the chosen list carries the meaning, since the first entry becomes the
 * main block and the rest the secondary ones, so the cases pick rows out of table order to tell
 * the two orders apart.
 */
import { describe, expect, it } from 'vitest';
import { addChosen, crewBlocks, removeChosen } from './crew';
import type { DriverRow, TransportRow } from './types';

const D = (id: number, name: string): DriverRow => ({
  id,
  identity_document_type_id: 1,
  number: `4000000${id}`,
  name,
  license: `Q${id}`,
  telephone: null,
});
const V = (id: number, plate: string): TransportRow => ({ id, plate_number: plate, tuc: `T${id}`, model: 'M', brand: 'B' });
const DRIVERS = [D(1, 'UNO'), D(2, 'DOS'), D(3, 'TRES'), D(4, 'CUATRO')];
const VEHICLES = [V(1, 'AAA-111'), V(2, 'BBB-222')];
const TABLES = { drivers: DRIVERS, transports: VEHICLES };

/**
 * Adds the rows one at a time, as picks in the form would, so the limit and the repeat test see
 * the list as it stands at each step.
 */
const chooseAll = <T extends { id: number | string }>(rows: T[]) => rows.reduce<T[]>((list, r) => addChosen(list, r), []);

describe('choosing drivers and vehicles', () => {
  it('takes at most three, in order, and a repeat adds nothing', () => {
    // DOS and UNO go in, the second DOS is a repeat, TRES takes the third place and CUATRO finds
    // the list full.
    expect(chooseAll([DRIVERS[1], DRIVERS[0], DRIVERS[1], DRIVERS[2], DRIVERS[3]]).map((d) => d.name)).toEqual(['DOS', 'UNO', 'TRES']);
    // A repeat compared by value: the server may give the id as a number or a text.
    expect(addChosen([DRIVERS[0]], { ...DRIVERS[0], id: '1' })).toHaveLength(1);
  });

  it('removing the main driver makes the second one main', () => {
    const chosen = removeChosen(chooseAll(DRIVERS.slice(0, 3)), 0);
    expect(crewBlocks(chosen, [], TABLES).chofer).toMatchObject({ nombres: 'DOS' });
  });
});

describe('crew blocks', () => {
  // An empty main key is a list, while an empty secondary key is null.
  it.each([
    ['nothing chosen', [], [], { chofer: [], chofer_secundario: null, vehiculo: [], vehiculo_secundario: null }],
    [
      'one of each',
      [DRIVERS[0]],
      [VEHICLES[1]],
      {
        chofer: {
          codigo_tipo_documento_identidad: '1',
          numero_documento: '40000001',
          nombres: 'UNO',
          apellidos: 'UNO',
          numero_licencia: 'Q1',
          telefono: null,
        },
        chofer_secundario: null,
        vehiculo: { numero_de_placa: 'BBB-222', certificado_habilitacion_vehicular: 'T2', modelo: 'M', marca: 'B' },
        vehiculo_secundario: null,
      },
    ],
  ])('%s', (_, drivers, vehicles, expected) => {
    expect(crewBlocks(drivers, vehicles, TABLES)).toEqual(expected);
  });

  it('three drivers and two vehicles: the others are secondary in the order chosen, every driver named twice', () => {
    // The main driver is TRES, third in the table: the order chosen wins.
    const blocks = crewBlocks([DRIVERS[2], DRIVERS[0], DRIVERS[1]], [VEHICLES[1], VEHICLES[0]], TABLES);
    expect((blocks.chofer_secundario ?? []).map((b) => [b.nombres, b.apellidos])).toEqual([
      ['UNO', 'UNO'],
      ['DOS', 'DOS'],
    ]);
    expect(blocks.vehiculo_secundario?.map((b) => b.numero_de_placa)).toEqual(['AAA-111']);
  });

  it('takes each chosen row as the table has it now', () => {
    // Driver 1 has a new name, and driver 2 and the vehicle are gone from the tables. The rename
    // is picked up and the missing rows drop out, leaving no secondary driver and no vehicle.
    const renamed = { drivers: [{ ...DRIVERS[0], name: 'UNO NUEVO' }], transports: [] };
    expect(crewBlocks([DRIVERS[0], DRIVERS[1]], [VEHICLES[0]], renamed)).toMatchObject({
      chofer: { nombres: 'UNO NUEVO' },
      chofer_secundario: null,
      vehiculo: [],
    });
  });
});
