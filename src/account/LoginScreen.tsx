import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStore } from '../core/authStore';
import { getCurrentVersion } from '../core/buildIdentity';
import type { RootStackParamList } from '../core/routes';
import {
  Body,
  BodyStrong,
  Button,
  Caption,
  Checkbox,
  Display,
  FormScrollView,
  GlowBackground,
  Logo,
  MainLandmark,
  TextField,
} from '../ui/components';
import { ArrowLeftIcon, ArrowRightIcon, LockIcon, MoonIcon, ShieldIcon, SunIcon, UserIcon } from '../ui/icons';
import { SHEET_MAX_WIDTH, centredColumn } from '../ui/layout';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme, useCurrentThemeMode } from '../ui/theme';

import { useLoginAction } from './loginAction';
import { prefsStorage } from './prefsStorage';

const TEXT = STRINGS.login;
const ERRORS = TEXT.errors;
const DNI_LENGTH = 8;
const ROUND_BUTTON = 44;

function RoundButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const { colors } = useCurrentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { borderColor: colors.line, backgroundColor: colors.overlay, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** Sign-in with DNI and password; can remember the DNI for the next visit. */
export function LoginScreen() {
  const theme = useCurrentTheme();
  const { colors, spacing, radius } = theme;
  const { isDark, toggle } = useCurrentThemeMode();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { login, isLoading, errorMessage, reset } = useLoginAction();

  const [dni, setDni] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  // An ended session is announced here once: opening after it, or while the screen is open.
  const [localMessage, setLocalMessage] = useState<string | null>(() =>
    AuthStore.getState().sessionExpiredReason !== null ? ERRORS.sessionExpired : null,
  );
  // Once the customer has typed a DNI or touched the box, a late read of the remembered DNI must
  // not overwrite what they chose.
  const edited = useRef(false);
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    let live = true;
    void prefsStorage.getRememberedDni().then((stored) => {
      if (!live || stored === null || edited.current) return;
      setDni(stored);
      setRemember(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The reason is taken as soon as it is seen, so the announcement is never repeated.
    const take = (reason: string | null): boolean => {
      if (reason === null) return false;
      AuthStore.getState().clearSessionExpiredReason();
      return true;
    };
    take(AuthStore.getState().sessionExpiredReason);
    return AuthStore.subscribe((state) => {
      if (take(state.sessionExpiredReason)) setLocalMessage(ERRORS.sessionExpired);
    });
  }, []);

  const submit = () => {
    if (isLoading) return;
    reset();
    if (dni.trim() === '') {
      setLocalMessage(ERRORS.dniRequired);
      return;
    }
    if (password === '') {
      setLocalMessage(ERRORS.passwordRequired);
      return;
    }
    setLocalMessage(null);
    const remembered = remember ? dni : '';
    void login({ identificador: dni, password }, () => {
      void prefsStorage.setRememberedDni(remembered);
    });
  };

  const message = localMessage ?? errorMessage;
  const canGoBack = navigation.canGoBack();

  return (
    <MainLandmark style={{ backgroundColor: colors.bg }}>
      <GlowBackground />
      {/* Edge-to-edge, the window keeps its size under the keyboard: the form is given the room. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <FormScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[
            styles.content,
            FORM_COLUMN,
            {
              paddingTop: insets.top + spacing.lg,
              paddingBottom: insets.bottom + spacing.xxl,
              paddingLeft: insets.left + spacing.xxl,
              paddingRight: insets.right + spacing.xxl,
            },
          ]}
        >
          <View style={styles.row}>
            {canGoBack ? (
              <RoundButton label={STRINGS.common.back} onPress={() => navigation.goBack()}>
                <ArrowLeftIcon color={colors.text} size={20} />
              </RoundButton>
            ) : null}
            <View style={styles.fill} />
            <RoundButton label={STRINGS.a11y.toggleTheme} onPress={toggle}>
              {isDark ? <SunIcon color={colors.text} size={18} /> : <MoonIcon color={colors.text} size={18} />}
            </RoundButton>
          </View>

          <View style={[styles.row, { marginTop: spacing.xxxl }]}>
            <View
              style={[
                styles.badge,
                { backgroundColor: colors.surface, borderColor: colors.line, borderRadius: radius.md },
              ]}
            >
              <Logo size={24} />
            </View>
            <View style={[styles.brandText, { marginLeft: spacing.md }]}>
              <BodyStrong numberOfLines={1}>{TEXT.brand}</BodyStrong>
              {TEXT.brandSuffix !== '' ? (
                <Caption numberOfLines={1} style={styles.tagline}>
                  {TEXT.brandSuffix}
                </Caption>
              ) : null}
            </View>
            <View
              style={[
                styles.dot,
                { backgroundColor: colors.accent, boxShadow: `0px 0px 8px 2px ${colors.accent}` },
              ]}
            />
          </View>

          <Display style={{ marginTop: spacing.huge }}>{TEXT.title}</Display>
          <Body color="textMuted" style={{ marginTop: spacing.md }}>
            {TEXT.subtitle}
          </Body>

          <View style={{ marginTop: spacing.xxxl, gap: spacing.lg }}>
            <TextField
              label={TEXT.dniLabel}
              accessibilityLabel={TEXT.dniLabel}
              placeholder={TEXT.dniPlaceholder}
              keyboardType="number-pad"
              maxLength={DNI_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              value={dni}
              onChangeText={(value) => {
                edited.current = true;
                setDni(value);
              }}
              icon={(color) => <UserIcon color={color} size={18} />}
            />
            <TextField
              ref={passwordField}
              label={TEXT.passwordLabel}
              accessibilityLabel={TEXT.passwordLabel}
              placeholder={TEXT.passwordPlaceholder}
              secure
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="go"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={submit}
              icon={(color) => <LockIcon color={color} size={18} />}
            />
          </View>

          <View style={{ marginTop: spacing.lg }}>
            <Checkbox
              checked={remember}
              label={TEXT.remember}
              onChange={(checked) => {
                edited.current = true;
                setRemember(checked);
              }}
            />
          </View>

          {message !== null ? (
            <Body
              color="danger"
              testID="login-message"
              accessibilityLiveRegion="polite"
              style={{ marginTop: spacing.lg }}
            >
              {message}
            </Body>
          ) : null}

          <Button
            label={TEXT.submit}
            loading={isLoading}
            onPress={submit}
            rightIcon={(color) => <ArrowRightIcon color={color} size={18} />}
            style={{ marginTop: spacing.xxl }}
          />

          <View style={[styles.fill, { minHeight: spacing.xxxl }]} />

          <View style={styles.bottom}>
            <View style={[styles.row, { gap: spacing.xs }]}>
              <ShieldIcon color={colors.accent} size={14} />
              <Caption>{TEXT.secure}</Caption>
            </View>
            <Caption color="foot" style={{ marginTop: spacing.sm }}>
              {`${TEXT.copyright} · v${getCurrentVersion()}`}
            </Caption>
          </View>
        </FormScrollView>
      </KeyboardAvoidingView>
    </MainLandmark>
  );
}

/** On a wide screen the form keeps the width of a phone, centred. */
const FORM_COLUMN = centredColumn(SHEET_MAX_WIDTH);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { width: 44, height: 44, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  brandText: { flex: 1 },
  tagline: { letterSpacing: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 12 },
  bottom: { alignItems: 'center' },
});
