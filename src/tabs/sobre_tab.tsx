/*
 * Renders fixed content only, a logo above three paragraphs, with no props, state or handlers.
 */
import logo from '../images/logo_belmor.png';

/** The about page. */
export function SobreTab() {
  // The site addresses are plain text rather than anchors, so React attaches no navigation to
  // them.
  return (
    <div className="qz-sobre">
      <div className="qz-sobre-logo">
        <img src={logo} alt="Quarvo Zozorud" />
      </div>
      <p className="qz-sobre-direitos">Todos os direitos reservados à Quarvo Sistemas Ltda.</p>
      <p>Desenvolvido pela equipe Quarvo Sistemas.</p>
      <p className="qz-sobre-sites">
        Visite www.quarvo.com.br
        <br />e www.zozorud.com.br
      </p>
    </div>
  );
}
