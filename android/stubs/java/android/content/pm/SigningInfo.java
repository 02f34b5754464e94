package android.content.pm;

public class SigningInfo {
    public Signature[] getApkContentsSigners() { return new Signature[0]; }
}
