#!/usr/bin/env bash
# The Android project's Java compiled on the machine's JDK (against the stand-ins of
# android/stubs for Android and Capacitor), and its JUnit 4 tests run with Debian's junit4
# jars: no Android SDK needed. Writes the counts to e2e/out/java.json for the totals of npm test.
set -u
cd "$(dirname "$0")/.."
mkdir -p e2e/out
out=e2e/out/java.json
rm -f "$out"
fail() {
  echo "java tests: $1" >&2
  echo '{"passed":0,"failed":1}' > "$out"
  exit 1
}
command -v javac >/dev/null 2>&1 || fail "javac missing (apt-get install default-jdk-headless)"
jar() { for f in "$@"; do [ -f "$f" ] && { echo "$f"; return; }; done; }
junit=$(jar /usr/share/java/junit4.jar /usr/share/java/junit4-4.13.2.jar)
hamcrest=$(jar /usr/share/java/hamcrest-core.jar /usr/share/java/hamcrest.jar /usr/share/java/hamcrest-all.jar)
[ -n "$junit" ] && [ -n "$hamcrest" ] || fail "junit4 or hamcrest jar missing (apt-get install junit4)"
cp="$junit:$hamcrest"

main=$(find android/app/src/main/java -name '*.java' | sort)
stubs=$(find android/stubs/java -name '*.java' | sort)
tests=$(find android/app/src/test/java -name '*Test.java' | sort)
[ -n "$tests" ] || fail "no tests under android/app/src/test/java"
classes=$(mktemp -d)
trap 'rm -rf "$classes"' EXIT
mkdir -p "$classes/stubs" "$classes/app"
# Every class of the app compiles against the stand-ins of android/stubs (no Android SDK here);
# the tests run on the app's classes alone, with no stand-in on their class path.
# shellcheck disable=SC2086
javac -encoding UTF-8 -d "$classes/stubs" $stubs || fail "the stand-ins do not compile"
# shellcheck disable=SC2086
javac -Xlint:all,-serial -Werror -encoding UTF-8 -d "$classes/app" -cp "$classes/stubs" $main || fail "the app's Java does not compile"
# shellcheck disable=SC2086
javac -Xlint:all -Werror -encoding UTF-8 -d "$classes/app" -cp "$classes/app:$cp" $tests || fail "the tests do not compile"
cp="$classes/app:$cp"
names=$(echo "$tests" | sed -e 's#^android/app/src/test/java/##' -e 's#\.java$##' -e 's#/#.#g')
# shellcheck disable=SC2086
log=$(java -cp "$cp" org.junit.runner.JUnitCore $names 2>&1)
status=$?
echo "$log" | grep -v '^\s*at org\.junit\.\|^\s*at java\.\|^\s*at jdk\.\|^\.*$'
if ok=$(echo "$log" | grep -oE '^OK \(([0-9]+) tests?\)'); then
  passed=$(echo "$ok" | grep -oE '[0-9]+')
  failed=0
else
  run=$(echo "$log" | grep -oE 'Tests run: [0-9]+' | grep -oE '[0-9]+' | tail -1)
  failed=$(echo "$log" | grep -oE 'Failures: [0-9]+' | grep -oE '[0-9]+' | tail -1)
  run=${run:-0}
  failed=${failed:-1}
  passed=$((run - failed))
fi
echo "{\"passed\":$passed,\"failed\":$failed}" > "$out"
echo "java tests: $passed passed, $failed failed"
[ "$status" -eq 0 ] && [ "$failed" -eq 0 ]
