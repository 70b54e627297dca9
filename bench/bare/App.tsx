// The plainest Expo + react-native-web app that shows the catalogue: one fetch, a FlatList of
// cards in two columns, in the system's font. The bench compares the app's start with this one's.
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

interface Phone {
  readonly CelularID: number;
  readonly Marca: string;
  readonly Nombre: string;
  readonly ImagenURL: string;
  /**
   * May arrive as text or as a number; price() passes either through Number().
   */
  readonly PrecioContado: string | number;
}

/** "S/ 1,299" or "S/ 1,299.50", as the app writes a cash price. */
export function price(value: string | number): string {
  // toFixed(2) rounds to cents and pads them, so "1299.5" splits into "1299" and "50". Text that
  // is not a number gives "NaN" with no point, so cents falls back to "00" and the result is "S/
  // NaN".
  const [whole = '0', cents = '00'] = Number(value).toFixed(2).split('.');
  // Puts a comma wherever the digits left make whole groups of three: 1234567 becomes 1,234,567.
  // The \B keeps 123456 from starting with a comma.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return cents === '00' ? `S/ ${grouped}` : `S/ ${grouped}.${cents}`;
}

function Card({ phone }: { readonly phone: Phone }) {
  return (
    <View style={styles.card}>
      <Image source={{ uri: phone.ImagenURL }} resizeMode="contain" style={styles.image} />
      <Text numberOfLines={1} style={styles.brand}>{phone.Marca}</Text>
      <Text numberOfLines={2} style={styles.name}>{phone.Nombre}</Text>
      <Text numberOfLines={1} style={styles.price}>{`Contado: ${price(phone.PrecioContado)}`}</Text>
    </View>
  );
}

export default function App() {
  const [phones, setPhones] = useState<readonly Phone[]>([]);
  // The empty dependency list fetches once, on mount. A network failure, a body that is not JSON
  // or one without data ends in the catch, leaving an empty list.
  useEffect(() => {
    fetch('/api/v1/catalogo/')
      .then((res) => res.json() as Promise<{ data: { results: Phone[] } }>)
      .then((body) => setPhones(body.data.results))
      .catch(() => setPhones([]));
  }, []);
  // columnWrapperStyle is accepted only while numColumns is above 1.
  return (
    <FlatList
      data={phones}
      numColumns={2}
      keyExtractor={(phone) => String(phone.CelularID)}
      renderItem={({ item }) => <Card phone={item} />}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      initialNumToRender={6}
    />
  );
}

/**
 * flex: 1 shares a row equally between its cards, so a lone last card fills the row; aspectRatio
 * keeps the picture's square before it loads.
 */
const styles = StyleSheet.create({
  grid: { padding: 16, backgroundColor: '#F9FAFB' },
  row: { gap: 12, marginBottom: 12 },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 18, padding: 12 },
  image: { width: '100%', aspectRatio: 1 },
  brand: { fontSize: 12, color: '#6B7280' },
  name: { fontSize: 15, fontWeight: '600', color: '#111827' },
  price: { fontSize: 11, color: '#6B7280' },
});
