/*
 * Draws a fixed card for each of two sign-in services, followed by a text button for the legal
 * links. It holds no state and does not read whether an account is linked, so the cards look the
 * same for every customer. Every button only pushes a route: both Manage buttons open the same FAQ
 * page, and the last one opens the privacy page.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { profileTexts } from '../account_texts';

/** The social sign-ins (managed on the web profile) and the links to the store's legal pages. */
export function ProfileSocialAccounts() {
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(profileTexts);
  // The "as const" keeps each icon name as a literal type instead of a plain string, so it can be
  // checked against the names MaterialIcons accepts. The id serves only as the list key.
  const providers = [
    { id: 'google', label: t.google, icon: 'g-translate' },
    { id: 'facebook', label: t.facebook, icon: 'facebook' },
  ] as const;
  return (
    <>
      <AppText style={[styles.smallTitle, { color: colors.text }]}>{t.socialAccounts}</AppText>
      {providers.map((provider) => (
        <View
          key={provider.id}
          style={[styles.socialCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <MaterialIcons name={provider.icon} size={24} color={colors.primary} />
          <View style={styles.flex}>
            <AppText style={[styles.body, { color: colors.text }]}>{provider.label}</AppText>
            <AppText style={[styles.small, { color: colors.textMuted }]}>{t.socialHint}</AppText>
          </View>
          <Button mode="contained-tonal" onPress={() => void router.push('/page/faq')}>
            {t.manage}
          </Button>
        </View>
      ))}
      <Button testID="profile-privacy" mode="text" onPress={() => void router.push('/page/privacy')}>
        {t.legalLinks}
      </Button>
    </>
  );
}

/**
 * The flex style gives the label and hint the width left between the icon and the button, so a
 * long hint wraps instead of pushing the button out. The hairline width is the thinnest line the
 * platform draws.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12 },
  body: { fontSize: 15 },
  smallTitle: { fontSize: 14, ...weight('600'), marginTop: 20, marginBottom: 8 },
  socialCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
});
