<?php
/**
 * Password recovery: a code by e-mail, the identity check for a temporary password, and a
 * help request to the union office. No answer tells whether an address has an account; codes
 * are kept hashed, expire, and are tried a limited number of times per account and per address.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

const KELDARA_CODE_LIFETIME = 15 * MINUTE_IN_SECONDS;
const KELDARA_RECOVERY_WINDOW = 15 * MINUTE_IN_SECONDS;
/** Tries per account, and identity checks per address. */
const KELDARA_RECOVERY_MAX = 5;
/** Code requests, code guesses and help requests per address: many members may share one (a hall's network). */
const KELDARA_RECOVERY_ADDRESS_MAX = 20;

add_action(
	'rest_api_init',
	static function () {
		keldara_route( 'retrieve_pass', 'POST', 'keldara_route_retrieve_pass' );
		keldara_route( 'forgot_password', 'POST', 'keldara_route_forgot_password' );
		keldara_route( 'RetrivePassBySSn', 'POST', 'keldara_route_retrieve_pass_by_ssn' );
		keldara_route( 'forgot_help', 'POST', 'keldara_route_forgot_help' );
	}
);

function keldara_too_many_tries() {
	return keldara_error_answer( 429, array( 'msg' => 'Too many attempts. Please wait a few minutes and try again.' ) );
}

/** Codes are digits; "042917" and 42917 are the same code, as the app compares them. */
function keldara_canonical_code( $value ) {
	$raw = trim( keldara_text( $value ) );
	return preg_match( '/^\d{1,12}$/', $raw ) ? ltrim( $raw, '0' ) : $raw;
}

function keldara_code_hash( $user_id, $code ) {
	return hash_hmac( 'sha256', $user_id . ':' . keldara_canonical_code( $code ), wp_salt( 'auth' ) );
}

function keldara_issue_code( WP_User $user ) {
	$code = (string) random_int( 100000, 999999 );
	update_user_meta(
		$user->ID,
		'keldara_reset_code',
		array(
			'hash'    => keldara_code_hash( $user->ID, $code ),
			'expires' => time() + KELDARA_CODE_LIFETIME,
		)
	);
	return $code;
}

function keldara_code_matches( WP_User $user, $sent ) {
	$stored = get_user_meta( $user->ID, 'keldara_reset_code', true );
	if ( ! is_array( $stored ) || empty( $stored['hash'] ) || (int) $stored['expires'] < time() ) {
		return false;
	}
	return hash_equals( (string) $stored['hash'], keldara_code_hash( $user->ID, $sent ) );
}

function keldara_route_retrieve_pass( WP_REST_Request $request ) {
	$email = trim( keldara_field( $request, 'user_login' ) );
	if ( '' === $email ) {
		return keldara_error_answer( 400, array( 'msg' => 'Please enter your email address.' ) );
	}
	$taken = keldara_attempts_take( array( 'mail-address:' . keldara_client_address() ), KELDARA_RECOVERY_ADDRESS_MAX, KELDARA_RECOVERY_WINDOW );
	if ( isset( $taken['locked_until'] ) ) {
		return keldara_too_many_tries();
	}
	$user = is_email( $email ) ? get_user_by( 'email', $email ) : false;
	if ( $user ) {
		// A member's mailbox gets a few codes a window at most; the answer stays the same.
		$mail = keldara_attempts_take( array( 'mail-account:' . $user->ID ), KELDARA_RECOVERY_MAX, KELDARA_RECOVERY_WINDOW );
		if ( ! isset( $mail['locked_until'] ) ) {
			$code = keldara_issue_code( $user );
			wp_mail(
				$user->user_email,
				sprintf( 'Your %s password reset code', wp_specialchars_decode( get_bloginfo( 'name' ), ENT_QUOTES ) ),
				sprintf(
					"Your password reset code is %s. It is good for %d minutes and can be used once. If you did not ask for it, you can ignore this message.",
					$code,
					KELDARA_CODE_LIFETIME / MINUTE_IN_SECONDS
				)
			);
		}
	}
	// The same answer whether or not the address has an account; the code goes by e-mail only.
	return array(
		'status'     => 'ok',
		'msg'        => 'If an account uses this email address, a verification code has been sent to it.',
		'user_email' => $email,
	);
}

function keldara_route_forgot_password( WP_REST_Request $request ) {
	$next    = keldara_field( $request, 'new_password' );
	$problem = keldara_new_password_problem( $next, keldara_field( $request, 'con_password' ), 'New Password and confirm password must be same' );
	if ( $problem ) {
		return keldara_error_answer( 400, array( 'msg' => $problem ) );
	}
	$email    = trim( keldara_field( $request, 'user_email' ) );
	$user     = is_email( $email ) ? get_user_by( 'email', $email ) : false;
	$taken = keldara_attempts_take( array( 'code-address:' . keldara_client_address() ), KELDARA_RECOVERY_ADDRESS_MAX, KELDARA_RECOVERY_WINDOW );
	if ( isset( $taken['locked_until'] ) ) {
		return keldara_too_many_tries();
	}
	if ( $user ) {
		$mine = keldara_attempts_take( array( 'code-account:' . $user->ID ), KELDARA_RECOVERY_MAX, KELDARA_RECOVERY_WINDOW );
		if ( isset( $mine['locked_until'] ) ) {
			keldara_attempts_forget( $taken );
			return keldara_too_many_tries();
		}
		$taken = array_merge( $taken, $mine );
	}
	if ( ! $user || ! keldara_code_matches( $user, $request->get_param( 'rand_num' ) ) ) {
		return keldara_error_answer( 400, array( 'msg' => 'The code is incorrect or has expired. Please request a new one.' ) );
	}
	keldara_set_password( $user, $next );
	keldara_attempts_forget( $taken );
	keldara_attempts_clear( 'code-account:' . $user->ID );
	return array( 'status' => 'success', 'msg' => 'Your password has been reset. Please sign in with your new password.' );
}

/** A temporary password: letters and digits that can't be mistaken for one another. */
function keldara_temporary_password() {
	$letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
	$out     = '';
	for ( $i = 0; $i < 10; $i++ ) {
		$out .= $letters[ random_int( 0, strlen( $letters ) - 1 ) ];
	}
	return $out;
}

function keldara_route_retrieve_pass_by_ssn( WP_REST_Request $request ) {
	$code = keldara_field( $request, 'user_login' );
	if ( '' === trim( $code ) ) {
		return keldara_error_answer( 400, array( 'msg' => 'Please enter your initials and the last 5 digits of your SSN.' ) );
	}
	$taken = keldara_attempts_take( array( 'ssn-address:' . keldara_client_address() ), KELDARA_RECOVERY_MAX, KELDARA_RECOVERY_WINDOW );
	if ( isset( $taken['locked_until'] ) ) {
		return keldara_too_many_tries();
	}
	$matches = strlen( $code ) > 40 ? array() : get_users(
		array(
			'meta_key'   => 'keldara_ssn_hash', // phpcs:ignore WordPress.DB.SlowDBQuery
			'meta_value' => keldara_ssn_hash( $code ), // phpcs:ignore WordPress.DB.SlowDBQuery
			'number'     => 2,
			'fields'     => 'all',
		)
	);
	// Two members with the same initials and digits can't be told apart here.
	if ( 1 !== count( $matches ) ) {
		return keldara_error_answer(
			404,
			array( 'msg' => 'We could not confirm your identity. Please check your initials and digits, or ask the union office for help.' )
		);
	}
	$user     = $matches[0];
	$password = keldara_temporary_password();
	keldara_set_password( $user, $password, true );
	keldara_attempts_forget( $taken );
	wp_mail(
		$user->user_email,
		sprintf( 'Your temporary %s password', wp_specialchars_decode( get_bloginfo( 'name' ), ENT_QUOTES ) ),
		sprintf( 'Your identity was confirmed. Your temporary password is %s. Sign in with it and choose a new password right away.', $password )
	);
	return array(
		'status' => 'success',
		'msg'    => 'Your identity is confirmed. A temporary password has been sent to your email address.',
	);
}

function keldara_route_forgot_help( WP_REST_Request $request ) {
	$first = trim( keldara_field( $request, 'first_name' ) );
	$last  = trim( keldara_field( $request, 'last_name' ) );
	$email = trim( keldara_field( $request, 'email' ) );
	if ( '' === $first || '' === $last || '' === $email ) {
		return keldara_error_answer( 400, array( 'msg' => 'First name, last name and email address are required.' ) );
	}
	foreach ( array( $first, $last, $email ) as $text ) {
		if ( mb_strlen( $text ) > KELDARA_MAX_TEXT_LENGTH ) {
			return keldara_error_answer( 400, array( 'msg' => 'Please shorten your answers.' ) );
		}
	}
	$taken = keldara_attempts_take( array( 'help-address:' . keldara_client_address() ), KELDARA_RECOVERY_ADDRESS_MAX, KELDARA_RECOVERY_WINDOW );
	if ( isset( $taken['locked_until'] ) ) {
		return keldara_too_many_tries();
	}
	$office  = keldara_setting( 'help_address' ) ? keldara_setting( 'help_address' ) : get_option( 'admin_email' );
	$headers = array();
	if ( is_email( $email ) ) {
		$headers[] = 'Reply-To: ' . sanitize_email( $email );
	}
	wp_mail(
		$office,
		'Sign-in help request from the app',
		sprintf(
			"A member asked for help signing in to the app.\n\nFirst name: %s\nLast name: %s\nEmail: %s\n",
			sanitize_text_field( $first ),
			sanitize_text_field( $last ),
			sanitize_text_field( $email )
		),
		$headers
	);
	return array( 'status' => 'success', 'msg' => 'Your request has been sent to the union office.' );
}
