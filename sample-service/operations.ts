/*
 * Works out the reply object of each operation from the service's fixture. A login adds the form's
 * token to the known devices, and the other operations are refused with 403 until that has
 * happened. Reads return fixture lists as they stand, while the three set operations parse a
 * batch, record it and let the upload memory store and acknowledge it. Refusals are ordinary
 * objects with their own code, not exceptions.
 */
import type { JsonObject } from './fixture';
import type { Login, Operation, ReceivedBatch, SampleService } from './types';
import { upload, type UploadMemory } from './uploads';

/** What the operations share: the service's data, the logged-in devices and the upload memory. */
export interface ServiceState {
  service: SampleService;
  login: Login;
  devices: Set<string>;
  uploads: UploadMemory;
}

/**
 * Spread last, so the extra fields sit beside code and message and would win over them.
 */
const ok = (extra: JsonObject = {}): JsonObject => ({ code: 200, message: 'OK', ...extra });
const list = (rows: JsonObject[]) => ok({ data: rows });

/** The reply of an operation that met no fault; `applies` false when the reply will be spoilt, so nothing changes. */
export function answer(state: ServiceState, op: Operation, form: URLSearchParams, applies: boolean): JsonObject {
  const { service, login, devices, uploads } = state;
  const f = service.fixture;
  const token = form.get('token') ?? '';
  if (op === 'autenticar') {
    if (form.get('login') !== login.usuario || form.get('senha') !== login.senha) {
      return { code: 401, message: 'Usuário ou senha inválidos' };
    }
    if (applies) {
      devices.add(token);
      // Numbering on the device restarts after a login, so old acknowledgements must not match its
      // new records.
      uploads.forget(token);
    }
    return { code: 200, message: 'Login efetuado com sucesso' };
  }
  if (!devices.has(token)) return { code: 403, message: 'Dispositivo não autorizado' };
  switch (op) {
    case 'validatoken':
      // The settings go straight into the reply object, not under data.
      return ok(f.configuracao);
    case 'getrotas':
      return list(f.rotas);
    case 'getpessoacategoria':
      return list(f.pessoaCategoria);
    case 'getpessoaregiao':
      return list(f.pessoaRegiao);
    case 'getestados':
      return list(f.estados);
    case 'getmunicipios':
      return list(f.municipios);
    case 'updatepublico':
      return ok();
    case 'getclientes':
      return list(f.clientes);
    case 'getrotavisita':
      return list(f.rotaVisita);
    case 'getitens':
      return list(f.itens);
    case 'gettabelaprecoregra':
      return list(f.tabelaPrecoRegras);
    case 'gettabelaprecoitens':
      return list(f.tabelaPrecoItens);
    case 'getcondicaopagamento':
      return list(f.condicaoPagamento);
    case 'getoperacaocomercial':
      return list(f.operacaoComercial);
    case 'gettitulos':
      return list(f.titulos);
    case 'getsaldopgflex':
      return ok({ data: f.saldoPgflex });
    case 'setpessoas':
    case 'setrotavisita':
    case 'setpedidos': {
      // Ties each operation to its form field, the list that records it and the method that stores
      // it.
      const [field, into, apply] =
        op === 'setpessoas'
          ? (['pessoas', service.received.pessoas, uploads.setPessoas] as const)
          : op === 'setrotavisita'
            ? (['rotavisitas', service.received.rotaVisitas, uploads.setRotaVisitas] as const)
            : (['zozorud', service.received.pedidos, uploads.setPedidos] as const);
      const batch = upload(form, field, into);
      // A failed parse returns only code and message, so the missing records key marks it as the
      // reply to send.
      if (!('records' in batch)) return batch;
      // The method was taken off its object, so call gives it back its this. It fills acknowledged
      // in place and must run before the reply is built; when skipped, data is an empty list.
      if (applies) apply.call(uploads, f, batch as ReceivedBatch, token);
      return ok({ data: (batch as ReceivedBatch).acknowledged });
    }
  }
}
