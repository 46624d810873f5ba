/**
 * The administrator's exchange-rate page: the "ch" and "vef" rates that the backend holds, edited
 * side by side and sent with one request.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { Tasa } from '../models';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { usePermisoAdministrador } from '../navigation/solo_administrador';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { DatosProvider } from '../providers/provider';
import { esAdministrador } from '../providers/sesion';
import { AccionesBarra, AppBarWidget } from '../widget/app_bar';
import { CampoAdministracion } from '../widget/pagina_administracion';
import { BarraPagina } from '../widget/producto_comun';
import type { PaginaBaseProps } from './pagina_base_props';

/** The update button's background as the last validation left it; a new visit starts from it. */
let backgroundButton: string = DatosProvider.backgroundColorBoton;
/** The update button's text colour. */
const backgroundText = DatosProvider.textoBotones;
/** This page's handle on the shell's app bar. */
const appBarWidget = new AppBarWidget();

/** A rate the backend takes: a whole number above zero written in digits; blanks around it do not count. */
export function tasaValida(texto: string): boolean {
  const limpio = texto.trim();
  return /^\d+$/.test(limpio) && /[1-9]/.test(limpio);
}

/** A valid rate as it is sent: trimmed and without leading zeros. */
export function tasaEnviada(texto: string): string {
  return texto.trim().replace(/^0+/, '');
}

/** Sends the two rates; the fields have passed the validation. */
async function _updateTasa(context: ScreenContext, ch: string, vef: string): Promise<void> {
  // The page's own refusal: nothing is sent for a user who is not an administrator now.
  if (!esAdministrador()) return;
  const tasas = [
    new Tasa({ id: 1, tipo: 'ch', valor: tasaEnviada(ch) }),
    new Tasa({ id: 2, tipo: 'vef', valor: tasaEnviada(vef) }),
  ];
  const resultado = await DatosProvider.datosProvider.updateTasaCambioDetallada(context, tasas);
  const textos = AppLocalizations.of(context);
  if (resultado.tipo === 'ok' && resultado.valor.error === false) {
    // The rates this page edits are now the backend's: a later visit shows and sends them, not the old ones.
    DatosProvider.tasaConversionCh = tasas[0].valor ?? DatosProvider.tasaConversionCh;
    DatosProvider.tasaConversionVef = tasas[1].valor ?? DatosProvider.tasaConversionVef;
    void DialogPage.dialogProvider.callDialog('ok', '', textos.tasaConverOk, 'aceptar', '', context, 'tasaConversionOk');
    return;
  }
  // A failed connectivity probe has already said so in its own alert, on this try as on any other.
  if (resultado.tipo === 'fallo' && resultado.avisado) return;
  void DialogPage.dialogProvider.callDialog('error', '', textos.tasaConverFail, 'aceptar', '', context, 'tasaConversionFail');
}

export function TasaCambioPage(_props: PaginaBaseProps) {
  const permitido = usePermisoAdministrador();
  if (!permitido) return <View style={estilos.pagina} testID="pagina-TasaCambioPage" />;
  return <FormularioTasas />;
}

function FormularioTasas() {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  // The app-wide rates are read once, when the page is created.
  const [ch, setCh] = useState(() => DatosProvider.tasaConversionCh ?? '');
  const [vef, setVef] = useState(() => DatosProvider.tasaConversionVef ?? '');
  const [colorBoton, setColorBoton] = useState(backgroundButton);

  useLayoutEffect(() => {
    appBarWidget.visibleAppBar(false, 'push_notifications_page');
  }, []);

  const _validaDatos = (tasaCh: string, tasaVef: string): boolean => {
    const valido = tasaValida(tasaCh) && tasaValida(tasaVef);
    backgroundButton = valido ? DatosProvider.backgroundColorBotonOk : DatosProvider.backgroundColorBoton;
    setColorBoton(backgroundButton);
    return valido;
  };

  const cambiarCh = (texto: string) => {
    escribirLinea(`value: ${texto}`);
    setCh(texto);
    _validaDatos(texto, vef);
  };
  const cambiarVef = (texto: string) => {
    escribirLinea(`value: ${texto}`);
    setVef(texto);
    _validaDatos(ch, texto);
  };
  const actualizar = () => {
    if (_validaDatos(ch, vef)) void _updateTasa(context, ch, vef);
  };

  return (
    <SafeAreaView style={estilos.pagina} edges={['top', 'left', 'right', 'bottom']} testID="pagina-TasaCambioPage">
      <BarraPagina titulo={textos.tasaCambio} onAtras={() => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio)} acciones={<AccionesBarra />} />
      <ScrollView style={estilos.cuerpo} contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
        <CampoAdministracion label="Tasa Ch" hint="Ch" value={ch} onChangeText={cambiarCh} keyboardType="numeric" testID="tasa-ch" />
        <CampoAdministracion label="Tasa Vef" hint="Vef" value={vef} onChangeText={cambiarVef} keyboardType="numeric" testID="tasa-vef" />
      </ScrollView>
      <View style={estilos.pie}>
        <Pressable
          onPress={actualizar}
          style={[estilos.boton, { backgroundColor: colorBoton }]}
          accessibilityRole="button"
          accessibilityLabel="Actualizar"
          testID="tasa-actualizar"
        >
          <Text style={estilos.textoBoton}>Actualizar</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  cuerpo: { flex: 1 },
  contenido: { paddingTop: 8, paddingBottom: 16 },
  pie: { alignItems: 'center', paddingVertical: 12 },
  boton: {
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: DatosProvider.sizeRadiusButton,
    borderWidth: 1,
    borderColor: DatosProvider.bordeColorBoton,
  },
  textoBoton: { color: backgroundText, fontSize: DatosProvider.sizeTextBoton, fontFamily: DatosProvider.fontText },
});

