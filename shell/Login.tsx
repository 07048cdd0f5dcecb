/*
 * Takes a person from a signed-out app to a session and lets them pick a store when they work in
 * several. One component holds the form's state and draws one of four bodies: the store choice
 * while useAuth has one pending, otherwise the form that mode names. The sign-in handlers share a
 * pattern: leave if something is running, check what they need, mark the screen busy, make the
 * call, show a failure as text and clear busy at the end. Success navigates nowhere from here; the
 * change in useAuth does that through the guards in AppShell.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import {
  APP_VERSION,
  errorMessage,
  requestSignInOptions,
  tapHaptic,
  useAuth,
  type StoreMembership,
} from '../core/first';
import { Button, Card, Divider, Feather, Field, Input, ListRow, Row, Screen, T } from '../ui/kit/first';
import { gutter, useTheme } from '../ui/theme/first';
import { PHONE_FIELD_CHARS } from '../domain/phone';
import { BrandLogo } from './BrandLogo';
import { googleOffered, signInWithGoogle } from './google';
import { GoogleButton } from './GoogleButton';
import {
  choiceText,
  codeHint,
  phoneToSend,
  readAuthOptions,
  RESEND_SECONDS,
  sentTo,
  shownPersonas,
  SIGN_IN_TEXT,
  typedCode,
  typedPhone,
  validCode,
  type AuthOptions,
} from './signIn';
import { StorePicker } from './StorePicker';

type Mode = 'phone' | 'code' | 'password';
/**
 * A persona's id is the value while that demo signs in, which is how its row knows to show the
 * spinner. Ids therefore have to differ from the four fixed words.
 */
type Busy = 'send' | 'verify' | 'password' | 'google' | string;

/** The sign-in screen: phone and code, login ID and password, Google, demo personas, and the store choice. */
export function Login() {
  const theme = useTheme();
  const { c } = theme;
  const choosing = useAuth((state) => state.choosing);

  // Null until the server has answered, and for good if the request fails; Google, password and
  // personas are then left out and the phone form still works.
  const [options, setOptions] = useState<AuthOptions | null>(null);
  const [mode, setMode] = useState<Mode>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [devCode, setDevCode] = useState<string | null>(null);
  const [staffCode, setStaffCode] = useState(false);
  const [busy, setBusyState] = useState<Busy | null>(null);
  // Shown under a field of the form on screen. It is one value for the three forms, so moving
  // between them or typing clears it.
  const [error, setError] = useState<string | null>(null);
  // Holds failures of Google and the demo, which have no field to stand under. The phone form is
  // where it is drawn.
  const [banner, setBanner] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(0);

  // taps that land before the busy state has redrawn the screen still see it here
  const busyRef = useRef<Busy | null>(null);
  const codeField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // The ref changes at once and guards the handlers; the state changes with the next draw and
  // drives spinners and disabled buttons. Setting one without the other would let a second tap
  // through or leave the screen stale.
  const setBusy = (next: Busy | null) => {
    busyRef.current = next;
    setBusyState(next);
  };

  useEffect(() => {
    // Keeps a late reply from setting state after the screen has gone.
    let open = true;
    requestSignInOptions()
      .then((reply) => {
        if (open) setOptions(readAuthOptions(reply));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    // A second is one timer: 30 is drawn, a timeout makes it 29, and the changed value runs this
    // effect again until 0 stops it. The cleanup drops the pending timer, so a new request that
    // sets 30 again does not leave two running.
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const google = googleOffered(options);
  const offersPassword = options?.password === true;
  const personas = shownPersonas(options);
  const anyBusy = busy !== null;

  // Asks for a code, for the first time or again: Send code, Resend code and the phone field's
  // submit all come here. On success the code form opens; on failure the mode stays as it was, so
  // the message appears under the field the person is looking at.
  const send = async () => {
    if (busyRef.current) return;
    const number = phoneToSend(phone);
    if (!number) {
      setError(SIGN_IN_TEXT.badPhone);
      return;
    }
    setBusy('send');
    setError(null);
    setBanner(null);
    try {
      const reply = await useAuth.getState().requestOtp(number);
      // The cleaned number replaces what was typed, so the code form names, and verify later
      // sends, the number the code was asked for.
      setPhone(number);
      setDevCode(reply.devCode ?? null);
      setStaffCode(Boolean(reply.staffCode));
      // A demo reply carries the code, which is filled in; otherwise the field is emptied, so a
      // code from an earlier request does not stay behind.
      setCode(reply.devCode ? typedCode(reply.devCode) : '');
      setMode('code');
      setCountdown(RESEND_SECONDS);
      // The code field is not drawn until the mode change has rendered, so focus waits 250 ms; if
      // the form has been left by then the ref is null and nothing happens.
      setTimeout(() => codeField.current?.focus(), 250);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(null);
    }
  };

  // Checks the code against the number that send stored. An outcome other than 'in' is no error: a
  // person with several stores gets the choice, which useAuth holds in choosing.
  const verify = async () => {
    // During a resend the verify button is not disabled, so this check is what holds a tap back.
    if (busyRef.current) return;
    if (!validCode(code)) {
      setError(SIGN_IN_TEXT.badCode);
      return;
    }
    setBusy('verify');
    setError(null);
    try {
      const outcome = await useAuth.getState().verifyOtp(phone, code);
      if (outcome === 'in') tapHaptic('success');
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(null);
    }
  };

  const signInPassword = async () => {
    if (busyRef.current) return;
    // The login ID is judged without its outer spaces, the password as it stands, since spaces can
    // be part of it.
    if (loginId.trim() === '' || password === '') {
      setError(SIGN_IN_TEXT.noPassword);
      return;
    }
    setBusy('password');
    setError(null);
    try {
      const outcome = await useAuth.getState().signInWithPassword(loginId.trim().toLowerCase(), password);
      if (outcome === 'in') tapHaptic('success');
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(null);
    }
  };

  const withGoogle = async () => {
    if (!options || busyRef.current) return;
    setBusy('google');
    setBanner(null);
    setError(null);
    try {
      // A null outcome gets the googleClosed text in the banner; a pending store choice gets none,
      // since the choice itself replaces the form.
      const outcome = await signInWithGoogle(options);
      if (outcome === 'in') tapHaptic('success');
      else if (outcome === null) setBanner(SIGN_IN_TEXT.googleClosed);
    } catch (failure) {
      setBanner(errorMessage(failure));
    } finally {
      setBusy(null);
    }
  };

  // There is no outcome to look at: returning without an error counts as signed in. Failures go to
  // the banner, since the rows have no field.
  const demo = async (persona: string) => {
    if (busyRef.current) return;
    setBusy(persona);
    setBanner(null);
    setError(null);
    try {
      await useAuth.getState().demoLogin(persona);
      tapHaptic('success');
    } catch (failure) {
      setBanner(errorMessage(failure));
    } finally {
      setBusy(null);
    }
  };

  // Errors are not caught here: the rejected promise goes back to StorePicker through onPick, and
  // the success haptic is skipped.
  const choose = async (store: StoreMembership) => {
    await useAuth.getState().chooseStore(store);
    tapHaptic('success');
  };

  const backLink = (title: string, onPress: () => void) => (
    <Button title={title} icon="arrow-left" variant="ghost" size="sm" onPress={onPress} style={styles.back} />
  );

  let body;
  // The choice comes before mode, which it leaves untouched; after a phone sign-in, "Use another
  // account" therefore lands on the code form again.
  if (choosing) {
    body = (
      <>
        <T v="title">Choose your restaurant</T>
        <T v="bodySm" color={c.mute}>
          {choiceText(choosing.stores.length)}
        </T>
        <StorePicker stores={choosing.stores} onPick={choose} />
        <Button
          title="Use another account"
          icon="arrow-left"
          variant="ghost"
          size="sm"
          onPress={() => useAuth.getState().cancelChoice()}
        />
      </>
    );
  } else if (mode === 'code') {
    body = (
      <>
        {backLink('Change number', () => {
          // The number stays, so it can be corrected instead of typed anew; the error is cleared
          // because it spoke of the code.
          setMode('phone');
          setError(null);
        })}
        <T v="title">Enter the code</T>
        <T v="bodySm" color={c.mute}>
          {sentTo(phone)}
        </T>
        <Field error={error ?? undefined} hint={codeHint(devCode, staffCode)}>
          <Input
            ref={codeField}
            value={code}
            onChangeText={(text: string) => {
              setCode(typedCode(text));
              setError(null);
            }}
            accessibilityLabel="6-digit code"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            placeholder="••••••"
            maxLength={6}
            returnKeyType="done"
            onSubmitEditing={() => void verify()}
            style={styles.code}
          />
        </Field>
        <Button
          title="Verify & continue"
          size="lg"
          full
          loading={busy === 'verify'}
          disabled={busy === 'verify'}
          onPress={() => void verify()}
        />
        <View style={styles.centred}>
          {countdown > 0 ? (
            <T v="bodySm" color={c.mute} tabular>{`Resend code in ${countdown}s`}</T>
          ) : (
            <Button title="Resend code" variant="ghost" size="sm" onPress={() => void send()} />
          )}
        </View>
      </>
    );
  } else if (mode === 'password') {
    body = (
      <>
        {backLink('Other ways to sign in', () => {
          setMode('phone');
          setPassword('');
          setError(null);
        })}
        <T v="title">Sign in with your login ID</T>
        <T v="bodySm" color={c.mute}>
          The login ID and password Quorvi gave you with your demo.
        </T>
        <Field label="Login ID">
          <Input
            value={loginId}
            onChangeText={(text: string) => {
              setLoginId(text);
              setError(null);
            }}
            accessibilityLabel="Login ID"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="your-restaurant"
            maxLength={40}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
        </Field>
        <Field label="Password" error={error ?? undefined}>
          <Input
            ref={passwordField}
            value={password}
            onChangeText={(text: string) => {
              setPassword(text);
              setError(null);
            }}
            secureTextEntry
            accessibilityLabel="Password"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={128}
            returnKeyType="go"
            onSubmitEditing={() => void signInPassword()}
          />
        </Field>
        <Button
          title="Sign in"
          iconRight="arrow-right"
          size="lg"
          full
          loading={busy === 'password'}
          disabled={anyBusy}
          onPress={() => void signInPassword()}
        />
      </>
    );
  } else {
    body = (
      <>
        <T v="title">Sign in</T>
        <T v="bodySm" color={c.mute}>
          {google
            ? 'Owners and managers: continue with Google. Kitchen and counter staff: sign in with your phone.'
            : 'We’ll send a 6-digit code to your registered number.'}
        </T>
        {banner ? (
          <Row style={[styles.banner, { backgroundColor: c.badS, borderRadius: theme.r.input }]}>
            <Feather name="alert-circle" size={18} color={c.badT} />
            <T
              v="bodySm"
              color={c.badT}
              style={styles.flex}
              accessibilityLiveRegion="polite"
              accessibilityRole="alert"
            >
              {banner}
            </T>
          </Row>
        ) : null}
        {google ? (
          <>
            <GoogleButton busy={busy === 'google'} disabled={anyBusy} onPress={() => void withGoogle()} />
            <Row gap={10}>
              <Divider style={styles.flex} />
              <T v="caption" color={c.mute}>
                or sign in with your phone
              </T>
              <Divider style={styles.flex} />
            </Row>
          </>
        ) : null}
        <Field label="Mobile number" error={error ?? undefined}>
          <Input
            lead="+91"
            value={phone}
            onChangeText={(text: string) => {
              // The text is cleaned at entry, but the full check waits for send, so no error
              // appears while the number is half typed.
              setPhone(typedPhone(text));
              setError(null);
            }}
            accessibilityLabel="Mobile number"
            keyboardType="number-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            placeholder="98XXXXXXXX"
            maxLength={PHONE_FIELD_CHARS}
            returnKeyType="next"
            onSubmitEditing={() => void send()}
          />
        </Field>
        <Button
          title="Send code"
          iconRight="arrow-right"
          variant={google ? 'outline' : 'primary'}
          size="lg"
          full
          loading={busy === 'send'}
          disabled={anyBusy}
          onPress={() => void send()}
        />
        {offersPassword ? (
          <Button
            title="Sign in with login ID and password"
            icon="key"
            variant="ghost"
            size="sm"
            disabled={anyBusy}
            onPress={() => {
              setMode('password');
              setError(null);
              // The banner's state would outlast the visit to the password form and show again on
              // the way back.
              setBanner(null);
            }}
          />
        ) : null}
        {personas.length > 0 ? (
          <Card>
            <T v="overline" color={c.accText}>
              Try the demo · one tap
            </T>
            <T v="caption" color={c.mute} style={styles.demoCaption}>
              Sample restaurant with masked data. No code needed.
            </T>
            {personas.map((persona) => (
              <ListRow
                key={persona.id}
                icon={persona.icon}
                title={persona.label}
                subtitle={persona.summary}
                right={busy === persona.id ? <ActivityIndicator color={c.accText} /> : undefined}
                onPress={() => void demo(persona.id)}
              />
            ))}
          </Card>
        ) : null}
      </>
    );
  }

  // With 'handled', a tap on a button works at once while the keyboard is open, instead of first
  // closing it. The padding behaviour makes room for the keyboard on iOS.
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.brand}>
              <BrandLogo size={56} />
              <T v="h2">Quorvi</T>
              <T v="caption" color={c.mute}>
                Restaurant cockpit · owners and staff
              </T>
            </View>
            {body}
            <T v="caption" color={c.mute} center style={styles.version}>
              {`Quorvi · QVR Admin v${APP_VERSION}`}
            </T>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: gutter, paddingVertical: 40 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 14 },
  brand: { alignItems: 'center', gap: 6, marginBottom: 10 },
  back: { alignSelf: 'flex-start', minHeight: 44 },
  code: { fontSize: 28, textAlign: 'center', letterSpacing: 8, height: 60 },
  centred: { alignItems: 'center' },
  banner: { padding: 12, alignItems: 'flex-start' },
  demoCaption: { marginTop: 2, marginBottom: 6 },
  version: { marginTop: 10 },
});
