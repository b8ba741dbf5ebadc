import { MunicipiosPojo } from '../../class/bd/municipios_pojo';
import { PessoasPojo } from '../../class/bd/pessoas_pojo';
import { RotaVisitaPojo } from '../../class/bd/rota_visita_pojo';
import { CadastroClienteData } from './cadastro_cliente_data';

/**
 * Loads a customer not yet exported into the customer form for editing.
 * Answers false, with the form untouched, when the customer or its
 * municipality can no longer be read.
 */
export async function editaPessoa(id: number): Promise<boolean> {
  const pessoa = await new PessoasPojo().getWithId(id);
  if (!pessoa) return false;
  let estadoId: number | null = null;
  if (pessoa.municipioId !== null) {
    const municipio = await new MunicipiosPojo().getWithId(pessoa.municipioId);
    if (!municipio) return false;
    estadoId = municipio.estadoId;
  }
  const visita = await new RotaVisitaPojo().getWithPessoaId(pessoa.id);

  const F = CadastroClienteData;
  F.id = pessoa.id;
  F.nome = pessoa.nome;
  F.fantasia = pessoa.nomeFantasia;
  F.tipo = pessoa.fisica ? 'F' : 'J';
  F.documento = pessoa.cpfCnpj;
  F.regiaoId = pessoa.pessoaRegiaoId;
  F.categoriaId = pessoa.pessoaCategoriaId;
  F.rotaId = visita?.rotaId ?? null;
  F.telefone = pessoa.telefone;
  F.email = pessoa.email;
  F.observacoes = pessoa.observacoes;
  F.endereco = pessoa.endereco;
  F.bairro = pessoa.bairro;
  F.numero = pessoa.numero;
  F.complemento = pessoa.complemento;
  F.estaoId = estadoId;
  F.municipioId = pessoa.municipioId;
  return true;
}
