import type { Fixture, JsonObject } from './fixture';
import type { Operation, ReceivedBatch } from './types';

function nextId(rows: JsonObject[], floor: number): number {
  return rows.reduce((m, r) => Math.max(m, typeof r.id === 'number' ? r.id : 0), floor) + 1;
}

/** Parses an upload; answers the records or a failure reply. */
export function upload(form: URLSearchParams, field: string, into: ReceivedBatch[]): ReceivedBatch | JsonObject {
  const text = form.get(field) ?? '';
  let records: JsonObject[];
  try {
    const parsed = JSON.parse(text) as JsonObject;
    const arr = parsed[field];
    if (!Array.isArray(arr)) throw new Error('not a list');
    records = arr as JsonObject[];
  } catch {
    into.push({ text, records: [], acknowledged: [] });
    return { code: 400, message: `Conteúdo inválido em ${field}` };
  }
  const batch: ReceivedBatch = { text, records, acknowledged: [] };
  into.push(batch);
  return batch;
}

/**
 * Acknowledgement of every element received, by token, then by operation and
 * the device's `_id`: an element sent again (a reply lost and the request
 * resent) is the same record, so it gets the same keys back and nothing is
 * created twice. A login forgets the token's elements: the device numbers its
 * records anew after a logout, and a resend never spans a login.
 */
export class UploadMemory {
  private acks = new Map<string, Map<string, JsonObject>>();
  private nextPedido = 70_000;

  /** A login: the token's elements are forgotten. */
  forget(token: string): void {
    this.acks.delete(token);
  }

  clear(): void {
    this.acks = new Map();
  }

  /** The acknowledgement of a known element, or of a new one that `create` makes. */
  private acknowledge(op: Operation, token: string, el: JsonObject, known: (ack: JsonObject) => void, create: () => JsonObject): JsonObject {
    let ofToken = this.acks.get(token);
    if (!ofToken) this.acks.set(token, (ofToken = new Map()));
    const key = JSON.stringify([op, el._id]);
    const seen = ofToken.get(key);
    if (seen) {
      known(seen);
      return seen;
    }
    const ack = create();
    ofToken.set(key, ack);
    return ack;
  }

  setPessoas(f: Fixture, batch: ReceivedBatch, token: string): void {
    for (const p of batch.records) {
      // The service's own copy: its key replaces the device's, which only the acknowledgement carries.
      const rest = Object.fromEntries(Object.entries(p).filter(([k]) => !['_id', 'id_externo', 'visitado'].includes(k)));
      const ack = this.acknowledge(
        'setpessoas',
        token,
        p,
        (seen) => {
          const stored = f.clientes.find((c) => c.id === seen.id);
          if (stored) Object.assign(stored, rest, { id: seen.id, codigo: seen.codigo, exportado: true, ativo: true });
        },
        () => {
          const id = nextId(f.clientes, 0);
          const codigo = 1000 + id;
          f.clientes.push({ ...rest, id, codigo, exportado: true, ativo: true });
          return { id, codigo, codigo_externo: p._id };
        },
      );
      batch.acknowledged.push(ack);
    }
  }

  setRotaVisitas(f: Fixture, batch: ReceivedBatch, token: string): void {
    for (const v of batch.records) {
      const fields = { pessoa_id: v.pessoa_id, rota_id: v.rota_id, ordem: v.ordem, ativo: true, exportado: true };
      const ack = this.acknowledge(
        'setrotavisita',
        token,
        v,
        (seen) => {
          const stored = f.rotaVisita.find((r) => r.id === seen.id);
          if (stored) Object.assign(stored, fields);
        },
        () => {
          const id = nextId(f.rotaVisita, 0);
          if (f.clientes.some((c) => c.id === v.pessoa_id)) f.rotaVisita.push({ id, ...fields });
          return { id, codigo_externo: v._id };
        },
      );
      batch.acknowledged.push(ack);
    }
  }

  setPedidos(_f: Fixture, batch: ReceivedBatch, token: string): void {
    for (const p of batch.records) {
      batch.acknowledged.push(this.acknowledge('setpedidos', token, p, () => undefined, () => ({ id: p._id, id_externo: ++this.nextPedido })));
    }
  }
}
