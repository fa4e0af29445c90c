#!/usr/bin/env bash
# Compiles the Android shell's plain-Java HTTP class and runs its test against servers on the
# loopback address. Needs only a JDK (17 or later): no Android SDK, no Gradle, no downloads.
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in javac java keytool; do
  command -v "$tool" >/dev/null || { echo "$tool not found: install a JDK 17 or later (Debian: openjdk-17-jdk-headless)" >&2; exit 1; }
done

src=android/app/src/main/java/id/velor/online/RawHttpClient.java
test=android/app/src/jdkTest/java/id/velor/online/RawHttpClientTest.java
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The class runs on Android, so it is held to the Java 8 API; the test may use the JDK's own.
javac --release 8 -Xlint:all,-options -Werror -encoding UTF-8 -d "$work/main" "$src"
javac --release 17 -Xlint:all -Werror -encoding UTF-8 -cp "$work/main" -d "$work/test" "$test"

# A throw-away certificate for the loopback https server, with a password made for this run.
pass=$(od -An -tx1 -N16 /dev/urandom | tr -d ' \n')
keytool -genkeypair -alias loopback -keyalg EC -groupname secp256r1 -dname CN=127.0.0.1 \
  -ext SAN=ip:127.0.0.1 -validity 2 -storetype PKCS12 -keystore "$work/loopback.p12" \
  -storepass "$pass" -keypass "$pass" -noprompt 2>/dev/null

java -Draw.keystore="$work/loopback.p12" -Draw.storepass="$pass" -cp "$work/main:$work/test" id.velor.online.RawHttpClientTest
