import { EstadosPojo } from '../class/bd/estados_pojo';
import { MunicipiosPojo } from '../class/bd/municipios_pojo';
import { PessoaCategoriaPojo } from '../class/bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../class/bd/pessoa_regiao_pojo';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import type { Row } from '../platform/sqlite/types';
import { PedidoData } from './screendata/pedido_data';

/** The customers matching the customer page's text and route, for the picker. */
export function searchPessoas(): Promise<Row[]> {
  return new PessoasPojo().getPedidoList(PedidoData.searchConsultaCliente, PedidoData.searchPessoaOrdem, PedidoData.rotaId);
}

/** Swaps the picker's order between name and trade name. */
export function alternaOrdemPessoas(): void {
  PedidoData.searchPessoaOrdem = PedidoData.searchPessoaOrdem === 'pessoas.nome' ? 'pessoas.nome_fantasia' : 'pessoas.nome';
}

async function municipioComEstado(municipioId: number | null): Promise<string> {
  if (municipioId === null) return '';
  const municipio = await new MunicipiosPojo().getWithId(municipioId);
  if (!municipio) return '';
  const estado = await new EstadosPojo().getWithId(municipio.estadoId);
  return (municipio.descricao ?? '') + (estado ? '/' + (estado.descricao ?? '') : '');
}

/**
 * Makes the customer the order's customer, with its municipality, category
 * and region (the last two filter every price lookup). Everything is read
 * before anything is set, so a failed read leaves the order's customer and
 * filters as they were. Answers false, and changes nothing, when the
 * customer can no longer be read.
 */
export async function escolheCliente(id: number): Promise<boolean> {
  const cliente = await new PessoasPojo().getWithId(id);
  if (!cliente) return false;
  const municipio = await municipioComEstado(cliente.municipioId);
  const categoria = cliente.pessoaCategoriaId !== null ? await new PessoaCategoriaPojo().getWithId(cliente.pessoaCategoriaId) : undefined;
  const regiao = cliente.pessoaRegiaoId !== null ? await new PessoaRegiaoPojo().getWithId(cliente.pessoaRegiaoId) : undefined;

  PedidoData.pessoaCliente = cliente;
  PedidoData.pessoaMunicipio = municipio;
  PedidoData.pessoaCategoria = categoria?.descricao ?? '';
  PedidoData.pessoaCategoriaId = categoria?.id ?? null;
  PedidoData.pessoaRegiao = regiao?.descricao ?? '';
  PedidoData.pessoaRegiaoId = regiao?.id ?? null;
  return true;
}
