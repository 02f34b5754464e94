package cn.lanhe.solar;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.HashSet;
import java.util.Set;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

@RunWith(Enclosed.class)
public class UpgradeDecisionTest {

    private static final String APP = "cn.lanhe.solar";
    private static final Set<String> KEY = set("aa11");
    private static final UpgradeDecision.Package INSTALLED = new UpgradeDecision.Package(APP, KEY, 7);

    private static Set<String> set(String... digests) {
        return new HashSet<>(Arrays.asList(digests));
    }

    /** A downloaded package against the installed app: install (null) or the named refusal. */
    @RunWith(Parameterized.class)
    public static class Refusal {

        @Parameterized.Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "same app, same key, higher version", INSTALLED, new UpgradeDecision.Package(APP, set("aa11"), 8), null },
                    { "a version far above", INSTALLED, new UpgradeDecision.Package(APP, KEY, Long.MAX_VALUE), null },
                    { "signers in another order", new UpgradeDecision.Package(APP, set("aa11", "bb22"), 7), new UpgradeDecision.Package(APP, set("bb22", "aa11"), 8), null },
                    { "another app", INSTALLED, new UpgradeDecision.Package("cn.lanhe.solar.fake", KEY, 8), UpgradeDecision.OTHER_APP },
                    { "a package without a name", INSTALLED, new UpgradeDecision.Package(null, KEY, 8), UpgradeDecision.OTHER_APP },
                    // the name is refused first, whatever else is wrong
                    { "another app, older, other key", INSTALLED, new UpgradeDecision.Package("com.example", set("ff"), 1), UpgradeDecision.OTHER_APP },
                    { "another certificate", INSTALLED, new UpgradeDecision.Package(APP, set("bb22"), 8), UpgradeDecision.OTHER_SIGNER },
                    { "one more certificate", INSTALLED, new UpgradeDecision.Package(APP, set("aa11", "bb22"), 8), UpgradeDecision.OTHER_SIGNER },
                    { "one certificate fewer", new UpgradeDecision.Package(APP, set("aa11", "bb22"), 7), new UpgradeDecision.Package(APP, KEY, 8), UpgradeDecision.OTHER_SIGNER },
                    { "unsigned", INSTALLED, new UpgradeDecision.Package(APP, Collections.<String>emptySet(), 8), UpgradeDecision.OTHER_SIGNER },
                    // no certificates read from the installed app: nothing can match it, not even an unsigned package
                    { "no certificates on either", new UpgradeDecision.Package(APP, Collections.<String>emptySet(), 7), new UpgradeDecision.Package(APP, Collections.<String>emptySet(), 8), UpgradeDecision.OTHER_SIGNER },
                    { "the same version", INSTALLED, new UpgradeDecision.Package(APP, KEY, 7), UpgradeDecision.NOT_NEWER },
                    { "a lower version", INSTALLED, new UpgradeDecision.Package(APP, KEY, 6), UpgradeDecision.NOT_NEWER },
                    { "an unreadable archive", INSTALLED, null, UpgradeDecision.NOT_A_PACKAGE },
                }
            );
        }

        @Parameterized.Parameter(0)
        public String name;

        @Parameterized.Parameter(1)
        public UpgradeDecision.Package installed;

        @Parameterized.Parameter(2)
        public UpgradeDecision.Package downloaded;

        @Parameterized.Parameter(3)
        public String refusal;

        @Test
        public void decides() {
            assertEquals(refusal, UpgradeDecision.refusal(installed, downloaded));
        }
    }

    public static class Digests {

        @Test
        public void areSha256OfEachCertificateInLowerCaseHex() throws Exception {
            Set<String> digests = UpgradeDecision.digests(
                Arrays.asList("abc".getBytes(StandardCharsets.US_ASCII), new byte[0], "abc".getBytes(StandardCharsets.US_ASCII))
            );
            assertEquals(
                set(
                    "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
                    "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"
                ),
                digests
            );
        }
    }

    /** Only a package inside the shared folder, once links and dots are resolved. */
    public static class Inside {

        @Rule
        public TemporaryFolder cache = new TemporaryFolder();

        @Test
        public void takesAFileOfTheFolder() throws Exception {
            File folder = cache.newFolder("upgrade");
            File apk = new File(folder, "package.apk");
            assertEquals(apk.getCanonicalFile(), UpgradeDecision.inside(folder, apk.getPath()));
            assertEquals(apk.getCanonicalFile(), UpgradeDecision.inside(folder, folder.getPath() + "/x/../package.apk"));
        }

        @Test
        public void refusesWhatLiesOutside() throws Exception {
            File folder = cache.newFolder("upgrade");
            File sibling = cache.newFolder("upgrade-other");
            assertNull(UpgradeDecision.inside(folder, new File(sibling, "package.apk").getPath()));
            assertNull(UpgradeDecision.inside(folder, folder.getPath() + "/../evil.apk"));
            assertNull(UpgradeDecision.inside(folder, folder.getPath()));
            Path outside = cache.newFile("outside.apk").toPath();
            Path link = Files.createSymbolicLink(new File(folder, "link.apk").toPath(), outside);
            assertNull(UpgradeDecision.inside(folder, link.toString()));
        }
    }
}
