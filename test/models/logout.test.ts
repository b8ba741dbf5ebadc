/*
 * Checks the clearing done at logout: database tables first, then stored preferences, the open
 * order and the configuration cache. One test fills everything and compares what remains, the
 * other breaks a table halfway to show what a partial run leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '../../src/class/bd/record';
import { Common } from '../../src/class/system/common';
import { _clearAll } from '../../src/models/logout';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import { PreferencesStore } from '../../src/platform/preferences';

/**
 * The sequence matters, since it is compared with the actual order of the deletes.
 */
const EMPTIED = [
  'configuracoes',
  'itens_pedido_grade',
  'itens_pedido',
  'zozorud',
  'tabela_preco_itens',
  'tabela_preco_operacao',
  'tabela_preco_regras',
  'operacao_comercial',
  'pg_flex',
  'titulos',
  'itens_grade',
  'itens',
  'pessoas',
  'rota_visita',
  'rotas',
  'municipios',
  'estados',
];
/**
 * Filled like the others, so their two remaining rows show that they were left alone.
 */
const KEPT = ['pessoa_categoria', 'pessoa_regiao', 'condicao_pagamento'];
const PREF_KEYS = ['operacao_id', 'rota_id', 'search_item_ordem', 'search_pessoa_ordem', 'estado_id', 'municipio_id'];

async function count(table: string): Promise<number> {
  // A table name cannot be a bound parameter, so it is put into the text; the names come from the
  // lists above.
  const [row] = await (await getDb()).rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

describe('_clearAll', () => {
  it('empties seventeen tables in order, keeps three, and clears the order, the preferences and the cache', async () => {
    const db = await getDb();
    for (const t of [...EMPTIED, ...KEPT]) {
      // Order lines cannot exist without their order key.
      const cols = t === 'itens_pedido' ? '(_id, pedido_id) VALUES (?, 1)' : '(_id) VALUES (?)';
      for (const id of [1, 2]) await db.rawUpdate(`INSERT INTO ${t} ${cols}`, [id]);
    }
    for (const k of PREF_KEYS) await PreferencesStore.setString(k, '7');
    PedidoData.itensPedido = [new PedidoItensData()];
    PedidoData.pageTab = 2;
    Common.loaded = true;
    // Set up after the inserts and without a replacement, so it records the deletes while they
    // still run on the database.
    const deletes = vi.spyOn(db, 'delete');

    await _clearAll();

    expect(deletes.mock.calls.map((c) => c[0])).toEqual(EMPTIED);
    for (const t of EMPTIED) expect(await count(t), t).toBe(0);
    for (const t of KEPT) expect(await count(t), t).toBe(2);
    for (const k of PREF_KEYS) expect(await PreferencesStore.getString(k), k).toBeNull();
    expect(PedidoData.pedido).toBeNull();
    expect(PedidoData.itensPedido).toEqual([]);
    expect(PedidoData.pageTab).toBe(0);
    expect(Common.loaded).toBe(false);
  });

  it('stops at a failing delete, with the configuration row already gone', async () => {
    const db = await getDb();
    await db.rawUpdate('INSERT INTO configuracoes (_id) VALUES (1)');
    await db.rawUpdate('INSERT INTO estados (_id) VALUES (1)');
    await PreferencesStore.setString('rota_id', '3');
    // This table falls between the other two in the sequence: configuracoes has been emptied by
    // then, and estados has not been reached. The earlier delete is not rolled back, and the
    // preference survives because the failure ends the run before the preferences are cleared.
    await db.execute('DROP TABLE titulos');

    await expect(_clearAll()).rejects.toThrow();

    expect(await count('configuracoes')).toBe(0);
    expect(await count('estados')).toBe(1);
    expect(await PreferencesStore.getString('rota_id')).toBe('3');
  });
});
