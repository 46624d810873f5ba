/** The information action of the app bars: the company's contact data in an alert. */
import { Image, Pressable, StyleSheet } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import type { Json1 } from '../models';
import { useLocalizations } from '../locations/localizations_provider';
import { useScreenContext } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';

const SALTO = '\r\n';

/**
 * The alert text of the first company record: name, number, "Web: " with the site and "Correo: " with
 * the mailbox, each of the first three followed by an empty line. `web` holds the site and the mailbox
 * joined by "/"; a missing piece shows as an empty text.
 */
export function mensajeInfo(empresa: Json1): string {
  const [sitio = '', buzon = ''] = (empresa.web ?? '').split('/');
  return (
    `${empresa.nombre ?? ''}${SALTO}${SALTO}` +
    `${empresa.numero ?? ''}${SALTO}${SALTO}` +
    `Web: ${sitio}${SALTO}${SALTO}` +
    `Correo: ${buzon}${SALTO}`
  );
}

export function mostrarInfo(context: ScreenContext): void {
  const empresa = DatosProvider.json1?.[0];
  const dialogo = DialogPage.dialogProvider;
  if (empresa) {
    void dialogo.callDialog('info', '', mensajeInfo(empresa), 'aceptar', '', context, 'info');
  } else {
    const textos = AppLocalizations.of(context);
    void dialogo.callDialog('error', 'Error', textos.infoError, 'aceptar', '', context, 'info');
  }
}

export function Info() {
  const context = useScreenContext();
  const textos = useLocalizations();
  return (
    <Pressable onPress={() => mostrarInfo(context)} testID="accion-info" accessibilityRole="button" accessibilityLabel={textos.informacion}>
      <Image source={require('../../assets/informacion_azul.png')} style={estilos.icono} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({ icono: { width: 20, height: 20, marginRight: 10 } });
