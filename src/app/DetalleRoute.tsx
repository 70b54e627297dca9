import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { useCelular } from '../catalog';
import { DetalleScreen } from '../catalog/screens';
import type { RootStackParamList } from '../core/routes';

/** The detail route: the phone's detail, titled with the phone's name once it is known. */
export function DetalleRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'Detalle'>>();
  const navigation = useNavigation();
  const { celular } = useCelular(route.params?.id ?? Number.NaN);
  const name = celular?.name;
  useEffect(() => {
    navigation.setOptions({ title: name });
  }, [navigation, name]);
  return <DetalleScreen />;
}
