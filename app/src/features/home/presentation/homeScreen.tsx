import { StyleSheet, View } from 'react-native';

import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';
import { useRouter } from '@/core/routing/routerContext';

import { PromoBanner } from './promoBanner';

export function HomeScreen() {
  const router = useRouter();
  return (
    <BackButtonHandler fallbackRoute="/home">
      <PlaceholderPage title="Home" />
      <View style={styles.banner}>
        <PromoBanner
          title="Double Your Chances!"
          subtitle="Buy 5 tickets & get 1 free"
          onClaim={() => router.push('/buy-ticket', { promo: 'buy5get1' })}
        />
      </View>
    </BackButtonHandler>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
